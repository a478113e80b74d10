import { StackActions } from '@react-navigation/native';

import { navigationRef, type RouteName } from '../navigation/navigation';
import { installTextScale } from '../ui/textScale';

/**
 * What the browser tests reach the app through, in test builds only (`EXPO_PUBLIC_TEST_HOOKS=1`,
 * which index.ts checks before it loads this file, so that other builds leave it out). Loading
 * the file installs them:
 *
 * - `window.bramblefoldTextScale(scale)` scales every text as a phone set to large text does
 *   (see src/ui/textScale.web.ts);
 * - `window.bramblefoldNavigate(name, params)` pushes a route on the app's one stack, for the
 *   screens that no screen of the app opens on its own. Like `useOpen`, a route opened without a
 *   `sessionId` belongs to the session of the screen on top.
 */
installTextScale();
if (typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).bramblefoldNavigate = navigate;
}

function navigate(name: RouteName, params: Record<string, unknown> = {}): void {
  if (!navigationRef.isReady()) throw new Error('the navigation is not ready yet');
  const onTop = navigationRef.getCurrentRoute()?.params as { sessionId?: unknown } | undefined;
  const sessionId = params.sessionId ?? onTop?.sessionId;
  navigationRef.dispatch(
    StackActions.push(name, sessionId === undefined ? params : { ...params, sessionId }),
  );
}
