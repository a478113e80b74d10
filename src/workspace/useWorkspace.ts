import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { member, textOf } from '../core/json';
import { useAppNavigation } from '../navigation/navigation';
import type { RequestFn } from '../core/request';
import { setBottomBarHeight } from '../ui/safeArea';
import type { SchoolSession } from '../core/session';
import { appIsHindi, useObservable } from '../core/state';
import { useOnKeepMarking, useOnRefusedBack } from './ConfirmLogoutOnBack';
import type { ActionKey } from '../ui/palette';
import { roleActions } from './quickActionRules';
import { useDashboard } from './useDashboard';
import { useTriggerAction } from './useTriggerAction';

export type Destination =
  'home' | 'modules' | 'attendance' | 'fees' | 'reports' | 'notices' | 'profile';

const ATTENDANCE_ROLES = ['institution_admin', 'principal', 'teacher'];
const REPORT_ROLES = ['institution_admin', 'principal'];

/** The five destinations of a role, in bar order. */
function destinationsOf(role: string): Destination[] {
  return [
    'home',
    'modules',
    ATTENDANCE_ROLES.includes(role) ? 'attendance' : 'fees',
    REPORT_ROLES.includes(role) ? 'reports' : 'notices',
    'profile',
  ];
}

/**
 * Tells the bottom message how tall the bottom bar is while the workspace is the screen shown
 * (a screen pushed above it hides the bar).
 */
function useBottomBarReport() {
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused) return;
    setBottomBarHeight(height);
    return () => setBottomBarHeight(0);
  }, [focused, height]);
  return setHeight;
}

/**
 * The workspace of a session: its destinations and the one chosen, the quick actions of the role,
 * the Home dashboard, and what the bars' buttons do.
 */
export function useWorkspace(props: SchoolSession & { req: RequestFn }) {
  const { req, role, institution } = props;
  const isHindi = useObservable(appIsHindi);
  const navigation = useAppNavigation();
  const [selected, setSelected] = useState(0);
  // a destination's body gets the language in force when it was chosen, and keeps it
  const [bodyHindi, setBodyHindi] = useState(isHindi);
  const dashboard = useDashboard(req);
  const { triggerAction, openModule } = useTriggerAction(props);
  const actions = roleActions(role, institution, isHindi);
  const destinations = destinationsOf(role);
  const logoValue = member(institution, 'logo_url');
  const logoUrl = logoValue == null ? '' : textOf(logoValue);

  useOnRefusedBack(useCallback(() => setSelected(0), []));
  // "Keep marking" instead of logging out returns to the marks
  const attendanceIndex = destinations.indexOf('attendance');
  useOnKeepMarking(
    useCallback(() => {
      if (attendanceIndex < 0) return;
      setBodyHindi(appIsHindi.value);
      setSelected(attendanceIndex);
    }, [attendanceIndex]),
  );
  const setBarHeight = useBottomBarReport();

  const choose = (index: number) => {
    if (index === selected) return;
    setBodyHindi(appIsHindi.value);
    setSelected(index);
  };

  const logout = useCallback(() => navigation.goBack(), [navigation]);

  /** Opens what the quick action of this key opens, in the language in force. */
  const trigger = (key: ActionKey) => {
    const action = actions.find((a) => a.key === key);
    if (action !== undefined) triggerAction(action, isHindi);
  };

  return {
    isHindi,
    selected,
    destination: destinations[selected],
    destinations,
    bodyHindi,
    choose,
    actions,
    logoUrl,
    dashboard,
    trigger,
    openModule: (key: string, title: string) => openModule(key, title, isHindi),
    logout,
    setBarHeight,
  };
}
