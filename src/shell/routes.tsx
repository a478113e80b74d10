import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTheme } from 'react-native-paper';

import { AttendanceMarkingView } from '../attendance/AttendanceMarkingView';
import { AttendanceReportView } from '../attendance/AttendanceReportView';
import { prepareBarcodeScanner } from '../attendance/barcodeScanner';
import { DigitalIdCardPage } from '../id_cards/DigitalIdCardPage';
import { IdCardDirectoryView } from '../id_cards/IdCardDirectoryView';
import { IdCardPreviewPage } from '../id_cards/IdCardPreviewPage';
import { ModuleListView } from '../modules/ModuleListView';
import { CommitteeHome } from '../portals/CommitteeHome';
import { FeesScreen } from '../portals/FeesScreen';
import { AccountAccessView } from '../users/AccountAccessView';
import { UserManagementView } from '../users/UserManagementView';
import { WorkspaceRoute } from '../workspace/WorkspaceRoute';
import { ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { bilingual, COMMON, COMMON_HI, english, inLanguage } from '../core/labels';
import { LazyModule, useNeededModule } from '../ui/lazy';
import { guarded } from '../navigation/ScreenBoundary';
import {
  SessionScope,
  settleResult,
  useSettleOnUnmount,
  type RootStackParamList,
  type RouteName,
  type ScanResult,
} from '../navigation/navigation';
import type { AppTheme } from '../ui/theme';
import { SafeEdges } from '../ui/safeArea';
import { sessionById, type OpenSession } from '../core/session';
import { MARKING_TITLE_BAR } from './routeChrome';

const L = bilingual({
  // the scanner page's own title bar, shown while its code is fetched; the marking view's on the web
  hi: { scanner: 'QR कोड स्कैन करें', attendance: 'उपस्थिति', back: COMMON_HI.back },
  en: { scanner: 'Scan QR Code', attendance: 'Attendance', back: COMMON.back },
});

/** The committee portal's title bar, in English in both languages. */
const EN = english({
  smc: 'SMC',
});

type Props<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

/** A pushed screen keeps clear of the navigation bar; its title bar keeps clear of the status bar. */
const BELOW_TITLE_BAR = ['bottom', 'left', 'right'] as const;

/**
 * A route of a session's screen: finds the session's request function by id and hands it, with
 * the route's params and the way back down the stack, to the screen. A route whose session has
 * closed shows nothing.
 */
function sessionRoute<
  N extends Exclude<RouteName, 'LoginScreen' | 'RoleWorkspaceShell' | 'QrCameraScannerPage'>,
>(
  render: (open: OpenSession, params: RootStackParamList[N], onBack: () => void) => React.ReactNode,
) {
  function SessionRoute({ route, navigation }: Props<N>) {
    const params = route.params as RootStackParamList[N] & { sessionId: string };
    const onBack = React.useCallback(() => navigation.goBack(), [navigation]);
    const open = sessionById(params.sessionId);
    if (!open) return null;
    return (
      <SessionScope id={params.sessionId}>
        <SafeEdges pad={BELOW_TITLE_BAR}>{render(open, params, onBack)}</SafeEdges>
      </SessionScope>
    );
  }
  return SessionRoute;
}

export const ModuleListRoute = sessionRoute<'ModuleListView'>(({ req }, p, onBack) => (
  <ModuleListView
    req={req}
    moduleKey={p.moduleKey}
    title={p.title}
    role={p.role}
    isHindi={p.isHindi}
    onBack={onBack}
  />
));

/**
 * The marking view has no title bar of its own. Where the system has a back button (Android) it
 * leaves the view, and the view keeps clear of the status bar; the web has none, so there the
 * view gets the app's title bar with a back arrow.
 */
export const AttendanceMarkingRoute = sessionRoute<'AttendanceMarkingView'>(
  ({ req }, p, onBack) => {
    const t = inLanguage(L, p.isHindi);
    const view = (
      <AttendanceMarkingView
        req={req}
        schoolName={p.schoolName}
        isHindi={p.isHindi}
        onBack={onBack}
      />
    );
    if (!MARKING_TITLE_BAR) {
      return <SafeEdges pad={['top']}>{view}</SafeEdges>;
    }
    return (
      <>
        <ScreenBar
          title={t.attendance}
          onBack={onBack}
          backLabel={t.back}
          testID="attendance.bar"
        />
        <SafeEdges covered={['top']}>{view}</SafeEdges>
      </>
    );
  },
);

export const AttendanceReportRoute = sessionRoute<'AttendanceReportView'>(({ req }, p, onBack) => (
  <AttendanceReportView req={req} isHindi={p.isHindi} onBack={onBack} />
));

export const IdCardDirectoryRoute = sessionRoute<'IdCardDirectoryView'>(({ req }, p) => (
  <IdCardDirectoryView req={req} role={p.role} isHindi={p.isHindi} />
));

export const DigitalIdCardRoute = sessionRoute<'DigitalIdCardPage'>(({ req }, p) => (
  <DigitalIdCardPage req={req} cardId={p.cardId} isAdmin={p.isAdmin} isHindi={p.isHindi} />
));

export const IdCardPreviewRoute = sessionRoute<'IdCardPreviewPage'>(({ req }, p) => (
  <IdCardPreviewPage
    req={req}
    holderKind={p.holderKind}
    recordId={p.recordId}
    isHindi={p.isHindi}
  />
));

export const FeesRoute = sessionRoute<'FeesScreen'>(({ req }, p, onBack) => (
  <FeesScreen req={req} institutionCode={p.institutionCode} onBack={onBack} />
));

export const CommitteeHomeRoute = sessionRoute<'CommitteeHome'>(({ req }, _p, onBack) => (
  <>
    <ScreenBar title={EN.smc} onBack={onBack} testID="smc.bar" />
    <SafeEdges covered={['top']}>
      <CommitteeHome req={req} />
    </SafeEdges>
  </>
));

export const UserManagementRoute = sessionRoute<'UserManagementView'>(({ req }, p) => (
  <UserManagementView req={req} isHindi={p.isHindi} />
));

export const AccountAccessRoute = sessionRoute<'AccountAccessView'>(({ req }, p) => (
  <AccountAccessView req={req} accessPath={p.accessPath} />
));

/** The camera view and its barcode reader, fetched when the scanner first opens. */
export const scannerPage = new LazyModule(async () => {
  const [page] = await Promise.all([
    import('../attendance/QrCameraScannerPage'),
    prepareBarcodeScanner(),
  ]);
  return page;
});

/** The scanner hands its result back to the screen that opened it, then closes. */
export function QrCameraScannerRoute({ route, navigation }: Props<'QrCameraScannerPage'>) {
  const { resultId, isHindi } = route.params;
  useSettleOnUnmount('QrCameraScannerPage', resultId);
  const page = useNeededModule(scannerPage);
  const finish = React.useCallback(
    (result: ScanResult | undefined) => {
      settleResult('QrCameraScannerPage', resultId, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultId],
  );
  const t = inLanguage(L, isHindi);
  const { fixed } = useTheme<AppTheme>();
  return (
    // the camera page is black down to the screen's edge
    <SafeEdges
      pad={BELOW_TITLE_BAR}
      background={page.load.state === 'loaded' ? fixed.black : undefined}
    >
      {page.load.state === 'loaded' ? (
        <page.load.value.QrCameraScannerPage isHindi={isHindi} finish={finish} />
      ) : (
        <>
          <ScreenBar
            title={t.scanner}
            onBack={() => finish(undefined)}
            backLabel={t.back}
            testID="qr.bar"
          />
          <DataView load={page.load} onRetry={page.retry} testID="qr.load">
            {() => null}
          </DataView>
        </>
      )}
    </SafeEdges>
  );
}

/** The routes behind the login screen (it is in the app's first script), one screen each. */
export type SessionRouteName = Exclude<RouteName, 'LoginScreen'>;

export const ROUTES: { [N in SessionRouteName]: React.ComponentType<Props<N>> } = {
  RoleWorkspaceShell: guarded(WorkspaceRoute),
  ModuleListView: guarded(ModuleListRoute),
  AttendanceMarkingView: guarded(AttendanceMarkingRoute),
  AttendanceReportView: guarded(AttendanceReportRoute),
  QrCameraScannerPage: guarded(QrCameraScannerRoute),
  IdCardDirectoryView: guarded(IdCardDirectoryRoute),
  DigitalIdCardPage: guarded(DigitalIdCardRoute),
  IdCardPreviewPage: guarded(IdCardPreviewRoute),
  FeesScreen: guarded(FeesRoute),
  CommitteeHome: guarded(CommitteeHomeRoute),
  UserManagementView: guarded(UserManagementRoute),
  AccountAccessView: guarded(AccountAccessRoute),
};
