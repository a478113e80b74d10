/*
 * Builds the root of the app: providers outside, the stack of screens within, starting at Login.
 * The seed colour and the system scheme select one Paper theme, and the navigation theme is
 * derived from it, so both libraries draw in the same colours. A change of either input flows down
 * through the providers to the screens.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { en, hi, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WorkspaceRoute } from '../workspace/WorkspaceRoute';
import { LoginScreen } from './LoginScreen';
import { MessageHost } from './messages';
import { navigationRef, type RootStackParamList } from './navigation';
import {
  AccountAccessRoute,
  AttendanceMarkingRoute,
  AttendanceReportRoute,
  DigitalIdCardRoute,
  FeesRoute,
  IdCardDirectoryRoute,
  IdCardPreviewRoute,
  ModuleListRoute,
  QrScannerRoute,
  SmcRoute,
  UserManagementRoute,
} from './routes';
import { appThemeColor, useObservable } from './state';
import { themesFromSeed } from './theme';

// Runs when the module loads, so the date pickers' texts for both languages are in place before
// any screen renders.
registerTranslation('en', en);
registerTranslation('hi', hi);

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app root: the theme follows the seed colour and the system's light or dark setting. */
export function BramblefoldApp() {
  const seed = useObservable(appThemeColor);
  const scheme = useColorScheme();
  // Both variants are built together for a seed, so switching between light and dark only picks
  // the other one.
  const themes = useMemo(() => themesFromSeed(seed), [seed]);
  // Any value other than 'dark', including no reported preference, gives the light theme.
  const theme = scheme === 'dark' ? themes.dark : themes.light;
  // Starts from the navigation library's own theme of the same brightness and replaces five
  // colours; what isn't listed, such as the notification colour, stays at its default. The memo
  // keeps the object identical between renders until the theme changes, so consumers of the
  // navigation theme don't update needlessly.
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

  // MessageHost sits beside the navigation container but inside PaperProvider: it has the theme
  // and stays mounted while screens change, but can't use navigation hooks that need the
  // container's context. The title formatter ignores the route, so a browser tab shows the same
  // title on every screen. The stack's own header is off for all screens, and each name must match
  // a key of RootStackParamList.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Bramblefold' }}
        >
          {/* dialogs render here, inside the navigation, so their content can navigate */}
          <Portal.Host>
            <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Workspace" component={WorkspaceRoute} />
              <Stack.Screen name="ModuleList" component={ModuleListRoute} />
              <Stack.Screen name="AttendanceMarking" component={AttendanceMarkingRoute} />
              <Stack.Screen name="AttendanceReport" component={AttendanceReportRoute} />
              <Stack.Screen name="QrScanner" component={QrScannerRoute} />
              <Stack.Screen name="IdCardDirectory" component={IdCardDirectoryRoute} />
              <Stack.Screen name="DigitalIdCard" component={DigitalIdCardRoute} />
              <Stack.Screen name="IdCardPreview" component={IdCardPreviewRoute} />
              <Stack.Screen name="Fees" component={FeesRoute} />
              <Stack.Screen name="Smc" component={SmcRoute} />
              <Stack.Screen name="UserManagement" component={UserManagementRoute} />
              <Stack.Screen name="AccountAccess" component={AccountAccessRoute} />
            </Stack.Navigator>
          </Portal.Host>
        </NavigationContainer>
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
