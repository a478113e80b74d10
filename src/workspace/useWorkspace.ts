import { useCallback, useDeferredValue, useState } from 'react';

import { member, textOf } from '../core/json';
import { useAppNavigation } from '../navigation/navigation';
import type { RequestFn } from '../core/request';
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
 * The workspace of a session: its destinations and the one chosen, the quick actions of the role,
 * the Home dashboard, and what the bars' buttons do.
 */
export function useWorkspace(props: SchoolSession & { req: RequestFn }) {
  const { req, role, institution } = props;
  const isHindi = useObservable(appIsHindi);
  const navigation = useAppNavigation();
  // the destination chosen, with the language in force when it was chosen: its body keeps it
  const [chosen, setChosen] = useState({ index: 0, isHindi });
  // the bar shows a choice at once; the body, which is built afresh for each choice, follows when
  // it has been drawn, without keeping the tap waiting (a newer choice replaces one not yet drawn)
  const shown = useDeferredValue(chosen);
  const selected = chosen.index;
  const dashboard = useDashboard(req);
  const { triggerAction, openModule } = useTriggerAction(props);
  const actions = roleActions(role, institution, isHindi);
  const destinations = destinationsOf(role);
  const logoValue = member(institution, 'logo_url');
  const logoUrl = logoValue == null ? '' : textOf(logoValue);

  useOnRefusedBack(useCallback(() => setChosen((now) => ({ ...now, index: 0 })), []));
  // "Keep marking" instead of logging out returns to the marks
  const attendanceIndex = destinations.indexOf('attendance');
  useOnKeepMarking(
    useCallback(() => {
      if (attendanceIndex < 0) return;
      setChosen({ index: attendanceIndex, isHindi: appIsHindi.value });
    }, [attendanceIndex]),
  );

  const choose = (index: number) => {
    if (index === selected) return;
    setChosen({ index, isHindi: appIsHindi.value });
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
    /** The destination whose body is shown (just after a choice, still the one before). */
    shownIndex: shown.index,
    destination: destinations[shown.index],
    destinations,
    bodyHindi: shown.isHindi,
    choose,
    actions,
    logoUrl,
    dashboard,
    trigger,
    openModule: (key: string, title: string) => openModule(key, title, isHindi),
    logout,
  };
}
