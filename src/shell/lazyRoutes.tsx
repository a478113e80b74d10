import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DataView } from '../ui/DataView';
import { LazyModule, useNeededModule } from '../ui/lazy';
import type { RootStackParamList, RouteName } from '../navigation/navigation';
import type { SessionRouteName } from './routes';

/**
 * The routes behind the login screen and the screens they draw: a chunk of their own in the web
 * build, so that the login screen shows without waiting for them. The app hands them to the
 * login screen, which starts the fetch once it shows and waits for it before it signs in.
 */
export const sessionRoutes = new LazyModule(() => import('./routes'));

type AnyRouteProps = NativeStackScreenProps<RootStackParamList, RouteName>;

/**
 * A route of the fetched table. Until the table has arrived (a route opened before the fetch
 * ended) it shows progress, or the failure text with Retry.
 */
export function LazyRoute(props: AnyRouteProps) {
  const routes = useNeededModule(sessionRoutes);
  if (routes.load.state !== 'loaded') {
    return (
      <View style={styles.fill}>
        <DataView load={routes.load} onRetry={routes.retry} testID="route.load">
          {() => null}
        </DataView>
      </View>
    );
  }
  const Route = routes.load.value.ROUTES[
    props.route.name as SessionRouteName
  ] as React.ComponentType<AnyRouteProps>;
  return <Route {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
