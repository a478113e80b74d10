/*
 * Turns a tapped quick action into the opening of a screen, handing over the parts of the session
 * that screen is given. Keys with a screen of their own are picked out in a switch; the rest share
 * one module list, which callers can also open directly through openModule.
 */
import { useCallback } from 'react';

import { useOpen } from '../navigation/navigation';
import type { SchoolSession } from '../core/session';
import type { QuickAction } from './quickActionRules';

/** What tapping a quick action opens, above the workspace. */
export function useTriggerAction(session: SchoolSession) {
  const open = useOpen();

  const openModule = useCallback(
    (key: string, title: string, isHindi: boolean) =>
      open('ModuleListView', { moduleKey: key, title, role: session.role, isHindi }),
    [open, session.role],
  );

  const triggerAction = useCallback(
    (action: QuickAction, isHindi: boolean) => {
      switch (action.key) {
        case '__users__':
          return open('UserManagementView', { isHindi });
        case '__attendance__':
          return open('AttendanceMarkingView', { schoolName: session.schoolName, isHindi });
        case '__fees__':
          return open('FeesScreen', { institutionCode: session.institutionCode });
        case '__smc__':
          return open('CommitteeHome', {});
        case 'id_cards':
          return open('IdCardDirectoryView', { role: session.role, isHindi });
        // The key itself tells the shared list what to show: 'homework' in English opens it with
        // moduleKey 'homework' and title 'Homework'.
        default:
          return openModule(action.key, action.label, isHindi);
      }
    },
    [open, openModule, session.institutionCode, session.role, session.schoolName],
  );

  return { triggerAction, openModule };
}
