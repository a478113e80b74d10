/*
 * Holds each back request as a navigation action and passes it along through state: first to the
 * logout question, then, when attendance marks are unsent, to the discard question, and at last to
 * `leaving`. Only a value in `leaving` lifts the block, after which the same action is dispatched
 * again. Events also travel inwards: components in the wrapped shell subscribe through two
 * contexts and hear of refused requests and of "Keep marking".
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { ModalDialog } from '../ui/ModalDialog';
import { DialogBody } from '../ui/FormDialog';
import { useAppNavigation } from '../navigation/navigation';
import { appIsHindi } from '../core/state';
import { DiscardMarksDialog } from '../attendance/DiscardMarksDialog';
import { useMarkDrafts } from '../attendance/markDrafts';

/**
 * Taken from the parameter of `dispatch`, so a held action can be handed back to it without a
 * cast.
 */
type NavigationAction = Parameters<ReturnType<typeof useAppNavigation>['dispatch']>[0];

const TITLE = 'Logout & Go Back?';
const TEXT = 'क्या आप लॉगआउट करके लॉगिन स्क्रीन पर वापस जाना चाहते हैं?';

type Subscribe = (listener: () => void) => () => void;

/** Lets the shell hear every back request that the guard refused. */
const RefusedBackContext = createContext<Subscribe>(() => () => {});
/** Lets the shell hear "Keep marking", answered instead of logging out with unsent marks. */
const KeepMarkingContext = createContext<Subscribe>(() => () => {});

/**
 * Outside the provider the default subscribe does nothing, so the listener stays silent. A
 * listener created anew on each render is removed and added again each time; a stable one avoids
 * that.
 */
export function useOnRefusedBack(listener: () => void): void {
  const subscribe = useContext(RefusedBackContext);
  useEffect(() => subscribe(listener), [subscribe, listener]);
}

export function useOnKeepMarking(listener: () => void): void {
  const subscribe = useContext(KeepMarkingContext);
  useEffect(() => subscribe(listener), [subscribe, listener]);
}

/**
 * The set is created once per component, which keeps `subscribe` and `notify` stable: the context
 * values do not change when the guard redraws.
 */
function useListeners() {
  const [listeners] = useState(() => new Set<() => void>());
  const subscribe = useCallback(
    (listener: () => void) => {
      // A set holds the same function once, so subscribing it twice still gives one call, and the
      // first removal ends both.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    [listeners],
  );
  const notify = useCallback(() => {
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called without
    // changing this round.
    for (const listener of [...listeners]) listener();
  }, [listeners]);
  return { subscribe, notify };
}

/**
 * Wraps the workspace: every back request for its screen (the system back button, the title bar's
 * Logout, the profile's logout) is refused and answered with a confirmation dialog; only "Logout"
 * closes the screen. Logging out with unsent attendance marks asks once more whether to drop them.
 */
export function ConfirmLogoutOnBack({ shell }: { shell: React.ReactNode }) {
  const navigation = useAppNavigation();
  const drafts = useMarkDrafts();
  const [asking, setAsking] = useState<NavigationAction | undefined>();
  const [askingDiscard, setAskingDiscard] = useState<NavigationAction | undefined>();
  const [leaving, setLeaving] = useState<NavigationAction | undefined>();
  const refused = useListeners();
  const keepMarking = useListeners();

  // A further request while the question is open replaces the held action.
  usePreventRemove(leaving === undefined, ({ data }) => {
    refused.notify();
    setAsking(data.action);
  });

  // Dispatching waits for the render that lifts the block; sent straight from the button, the
  // action would be refused and asked about again.
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  return (
    <RefusedBackContext.Provider value={refused.subscribe}>
      <KeepMarkingContext.Provider value={keepMarking.subscribe}>
        {shell}
      </KeepMarkingContext.Provider>
      <Portal>
        <ModalDialog
          label={TITLE}
          visible={asking !== undefined}
          onDismiss={() => setAsking(undefined)}
        >
          <Dialog.Title>{TITLE}</Dialog.Title>
          <DialogBody>
            <Text variant="bodyMedium">{TEXT}</Text>
          </DialogBody>
          <Dialog.Actions>
            <AppButton onPress={() => setAsking(undefined)} testID="guard.stay">
              Stay
            </AppButton>
            <AppButton
              mode="contained"
              onPress={() => {
                const action = asking;
                setAsking(undefined);
                if (!action) return;
                // The block stays on while the second question is open.
                if (drafts.hasUnsent) setAskingDiscard(action);
                else setLeaving(action);
              }}
              testID="guard.logout"
            >
              Logout
            </AppButton>
          </Dialog.Actions>
        </ModalDialog>
      </Portal>
      <DiscardMarksDialog
        visible={askingDiscard !== undefined}
        isHindi={appIsHindi.value}
        onKeep={() => {
          // Forgetting the action is what keeps the screen open.
          setAskingDiscard(undefined);
          keepMarking.notify();
        }}
        onDiscard={() => {
          const action = askingDiscard;
          setAskingDiscard(undefined);
          drafts.dropAll();
          if (action) setLeaving(action);
        }}
      />
    </RefusedBackContext.Provider>
  );
}
