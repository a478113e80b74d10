import { Platform } from 'react-native';

import type { RouteName } from '../navigation/navigation';
import { statusBarLayout, type StatusBand } from '../ui/statusBar';

/**
 * Whether the marking view, as a route of its own, gets the app's title bar: only where the
 * system has no back button to leave it (the web). On the phone its page runs up under the
 * status bar.
 */
export const MARKING_TITLE_BAR = Platform.OS === 'web';

/** The band under the status bar of each route whose top is not a title bar. */
const PAGE_TOPPED: { readonly [N in RouteName]?: StatusBand } = {
  AttendanceMarkingView: MARKING_TITLE_BAR ? 'title' : 'page',
};

/** A route's screen layout: it sets the status bar's icons for the band at its top. */
export function routeLayout(name: RouteName) {
  return statusBarLayout(PAGE_TOPPED[name] ?? 'title');
}
