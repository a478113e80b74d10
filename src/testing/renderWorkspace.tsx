import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigationRef, type RootStackParamList } from '../navigation/navigation';
import { openSession, type SchoolSession } from '../core/session';
import { AppProviders, fakeRequests, workspaceOpener } from './render';
import { WorkspaceRoute } from '../workspace/WorkspaceRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * For tests: the workspace opened as the app opens it, from a login stand-in whose `gone` is
 * called when the workspace has closed, over requests answered by `answer`.
 */
export function renderWorkspace(
  s: SchoolSession,
  answer: (path: string) => string | Promise<string>,
) {
  const fake = fakeRequests((path) => answer(path));
  const sessionId = openSession({ session: s, req: fake.req });
  const gone = jest.fn();
  const Opener = workspaceOpener(sessionId, gone);
  render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginScreen" component={Opener} />
          <Stack.Screen name="RoleWorkspaceShell" component={WorkspaceRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  fireEvent.press(screen.getByTestId('open'));
  return { ...fake, gone };
}
