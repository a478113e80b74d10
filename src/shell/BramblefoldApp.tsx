import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testBuild } from '../core/config';
import { ModalBackground } from '../ui/ModalDialog';
import { paperSettings } from '../ui/decorativeIcons';
import { KeyboardRoot } from '../ui/keyboard';
import { LazyRoute, sessionRoutes } from './lazyRoutes';
import { LoginScreen } from '../login/LoginScreen';
import { routeLayout } from './routeChrome';
import { MessageHost } from '../ui/messages';
import {
  navigationRef,
  ROUTE_NAMES,
  type RootStackParamList,
  type RouteName,
} from '../navigation/navigation';
import { guarded } from '../navigation/ScreenBoundary';
import { appThemeColor, useObservable } from '../core/state';
import { themesFromSeed } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The login screen, given the screens it fetches before it signs in. */
export const LoginRoute = guarded(function LoginRoute() {
  return <LoginScreen sessionScreens={sessionRoutes} />;
});

// a browser test build opens and closes screens without a transition
const SCREEN_OPTIONS = { headerShown: false, ...(testBuild ? { animation: 'none' as const } : {}) };

/**
 * The login screen is in the app's first script; every other route comes with its own fetch.
 * Each sets the status bar for the band at its top.
 */
function routeScreen<N extends RouteName>(name: N) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={name === 'LoginScreen' ? LoginRoute : LazyRoute}
      layout={routeLayout(name)}
    />
  );
}

/** The app root: the theme follows the seed colour and the system's light or dark setting. */
export function BramblefoldApp() {
  const seed = useObservable(appThemeColor);
  const scheme = useColorScheme();
  const themes = useMemo(() => themesFromSeed(seed), [seed]);
  const theme = scheme === 'dark' ? themes.dark : themes.light;
  const navigationTheme = useMemo(() => {
    const base = theme.dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
      },
    };
  }, [theme]);

  return (
    <SafeAreaProvider>
      {/* everything lays out above the soft keyboard while it is shown */}
      <KeyboardRoot>
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Bramblefold' }}
          >
            {/* dialogs render here, inside the navigation, so their content can navigate */}
            <Portal.Host>
              <ModalBackground>
                <Stack.Navigator initialRouteName="LoginScreen" screenOptions={SCREEN_OPTIONS}>
                  {ROUTE_NAMES.map(routeScreen)}
                </Stack.Navigator>
              </ModalBackground>
            </Portal.Host>
          </NavigationContainer>
          <MessageHost />
        </PaperProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
