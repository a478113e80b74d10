import { usePreventRemove } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ModalDialog } from '../app/accessibility';
import { useAppNavigation } from '../app/navigation';
import { touch } from '../app/touch';

type NavigationAction = Parameters<ReturnType<typeof useAppNavigation>['dispatch']>[0];

const TITLE = 'Logout & Go Back?';
const TEXT = 'क्या आप लॉगआउट करके लॉगिन स्क्रीन पर वापस जाना चाहते हैं?';

/** Lets the shell hear every back request that the guard refused. */
const RefusedBackContext = createContext<(listener: () => void) => () => void>(() => () => {});

export function useOnRefusedBack(listener: () => void): void {
  const subscribe = useContext(RefusedBackContext);
  useEffect(() => subscribe(listener), [subscribe, listener]);
}

/**
 * Wraps the workspace: every back request for its screen (the system back button, the title bar's
 * Logout, the profile's logout) is refused and answered with a confirmation dialog; only "Logout"
 * closes the screen.
 */
export function ConfirmLogoutOnBack({ shell }: { shell: React.ReactNode }) {
  const navigation = useAppNavigation();
  const [asking, setAsking] = useState<NavigationAction | undefined>();
  const [leaving, setLeaving] = useState<NavigationAction | undefined>();
  const [listeners] = useState(() => new Set<() => void>());
  const subscribe = useCallback(
    (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    [listeners],
  );

  usePreventRemove(leaving === undefined, ({ data }) => {
    for (const listener of [...listeners]) listener();
    setAsking(data.action);
  });

  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  return (
    <RefusedBackContext.Provider value={subscribe}>
      {shell}
      <Portal>
        <ModalDialog
          label={TITLE}
          visible={asking !== undefined}
          onDismiss={() => setAsking(undefined)}
        >
          <Dialog.Title>{TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{TEXT}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              contentStyle={touch.button}
              onPress={() => setAsking(undefined)}
              testID="guard.stay"
            >
              Stay
            </Button>
            <Button
              contentStyle={touch.button}
              mode="contained"
              onPress={() => {
                const action = asking;
                setAsking(undefined);
                if (action) setLeaving(action);
              }}
              testID="guard.logout"
            >
              Logout
            </Button>
          </Dialog.Actions>
        </ModalDialog>
      </Portal>
    </RefusedBackContext.Provider>
  );
}
