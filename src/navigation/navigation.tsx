import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useEffect } from 'react';

/**
 * Every screen of the app is a route of one native stack. Params are serialisable: keys, ids,
 * titles and flags; the session's request function and token are found through `sessionId`.
 */
export type RootStackParamList = {
  LoginScreen: undefined;
  RoleWorkspaceShell: { sessionId: string; resultId: string };
  ModuleListView: {
    sessionId: string;
    moduleKey: string;
    title: string;
    role: string;
    isHindi: boolean;
  };
  AttendanceMarkingView: { sessionId: string; schoolName: string; isHindi: boolean };
  AttendanceReportView: { sessionId: string; isHindi: boolean };
  QrCameraScannerPage: { isHindi: boolean; resultId: string };
  IdCardDirectoryView: { sessionId: string; role: string; isHindi: boolean };
  DigitalIdCardPage: { sessionId: string; cardId: string; isAdmin: boolean; isHindi: boolean };
  IdCardPreviewPage: { sessionId: string; holderKind: string; recordId: string; isHindi: boolean };
  FeesScreen: { sessionId: string; institutionCode: string };
  CommitteeHome: { sessionId: string };
  UserManagementView: { sessionId: string; isHindi: boolean };
  AccountAccessView: { sessionId: string; accessPath: string; isHindi: boolean };
};

export type RouteName = keyof RootStackParamList;

/** Every route name in the stack's order (the type makes sure that none is left out). */
const NAMES: Record<RouteName, true> = {
  LoginScreen: true,
  RoleWorkspaceShell: true,
  ModuleListView: true,
  AttendanceMarkingView: true,
  AttendanceReportView: true,
  QrCameraScannerPage: true,
  IdCardDirectoryView: true,
  DigitalIdCardPage: true,
  IdCardPreviewPage: true,
  FeesScreen: true,
  CommitteeHome: true,
  UserManagementView: true,
  AccountAccessView: true,
};

export const ROUTE_NAMES = Object.keys(NAMES) as RouteName[];
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The session of the screen being drawn, so that it can open further screens of that session. */
export const SessionIdContext = createContext<string>('');

type WithoutSession<P> = P extends { sessionId: string } ? Omit<P, 'sessionId'> : P;

/**
 * Opens a screen of the current session: above the current one, or in its place with 'replace'
 * (the current screen is gone, as after a reissued card's page takes over from the old card's).
 */
export function useOpen(how: 'push' | 'replace' = 'push') {
  const navigation = useAppNavigation();
  const sessionId = useContext(SessionIdContext);
  return useCallback(
    <N extends Exclude<RouteName, 'LoginScreen' | 'RoleWorkspaceShell' | 'QrCameraScannerPage'>>(
      name: N,
      params: WithoutSession<RootStackParamList[N]>,
    ) => {
      const full = { ...params, sessionId } as unknown as RootStackParamList[N];
      // push keeps every opened screen its own entry, even one of the same kind below it
      type Go = (n: N, p: RootStackParamList[N]) => void;
      if (how === 'replace') (navigation.replace as Go)(name, full);
      else (navigation.push as Go)(name, full);
    },
    [navigation, sessionId, how],
  );
}

/** What the QR scanner hands back: the text it read, or the user's choice to type the code. */
export type ScanResult = { kind: 'scanned'; text: string } | { kind: 'manual' };

/**
 * The routes that hand a result back to their opener, and what each hands back: the QR scanner
 * its reading; the workspace nothing, its opener waits only for it to close.
 */
export type RouteResults = {
  QrCameraScannerPage: ScanResult;
  RoleWorkspaceShell: void;
};

export type ResultRoute = keyof RouteResults;

/**
 * The opener awaits a promise; the route settles it once, with its result or with undefined when
 * it is gone. Each wait knows its route, so only that route's result settles it.
 */
const waiting = new Map<string, { route: ResultRoute; resolve: (result: unknown) => void }>();
let nextResult = 1;

export function awaitResult<N extends ResultRoute>(
  route: N,
): { resultId: string; result: Promise<RouteResults[N] | undefined> } {
  const resultId = `r${nextResult++}`;
  const result = new Promise<RouteResults[N] | undefined>((resolve) => {
    waiting.set(resultId, {
      route,
      resolve: (value) => resolve(value as RouteResults[N] | undefined),
    });
  });
  return { resultId, result };
}

/**
 * Settles the opener's promise with the route's result; later calls for the same id, and calls
 * naming another route than the one awaited, do nothing.
 */
export function settleResult<N extends ResultRoute>(
  route: N,
  resultId: string,
  value: RouteResults[N] | undefined,
): void {
  const wait = waiting.get(resultId);
  if (!wait || wait.route !== route) return;
  waiting.delete(resultId);
  wait.resolve(value);
}

/** Settles with undefined when the route goes away without a result. */
export function useSettleOnUnmount(route: ResultRoute, resultId: string): void {
  useEffect(() => () => settleResult(route, resultId, undefined), [route, resultId]);
}

/** Opens the QR scanner; resolves to its result, or undefined when it was left without one. */
export function useScanner() {
  const navigation = useAppNavigation();
  return useCallback(
    (isHindi: boolean): Promise<ScanResult | undefined> => {
      const { resultId, result } = awaitResult('QrCameraScannerPage');
      navigation.push('QrCameraScannerPage', { isHindi, resultId });
      return result;
    },
    [navigation],
  );
}

export function SessionScope({ id, children }: { id: string; children: React.ReactNode }) {
  return <SessionIdContext.Provider value={id}>{children}</SessionIdContext.Provider>;
}
