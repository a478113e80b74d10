/*
 * Draws the frame a signed-in user works in: a title bar, the body of one destination and a bottom
 * tab bar. The props go to useWorkspace first, and what it returns picks the body, fills the tabs
 * and supplies the callbacks. A tapped tab comes back through choose as a position, while the
 * tiles of Home and Modules report through trigger. The component keeps no state of its own, so a
 * change of destination starts in the hook and reaches the view with the next draw.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AttendanceMarkingView } from '../attendance/AttendanceMarkingView';
import { AttendanceReportView } from '../attendance/AttendanceReportView';
import { MainContent } from '../ui/MainContent';
import type { IconName } from '../ui/icons';
import { bilingual, COMMON, inLanguage } from '../core/labels';
import type { RequestFn } from '../core/request';
import { SafeEdges } from '../ui/safeArea';
import { ScreenBoundary } from '../navigation/ScreenBoundary';
import type { SchoolSession } from '../core/session';
import { appIsHindi } from '../core/state';
import { ModuleListView } from '../modules/ModuleListView';
import { AccountantHome } from '../portals/AccountantHome';
import { CommitteeHome } from '../portals/CommitteeHome';
import { FeesScreen } from '../portals/FeesScreen';
import { ProfileSettingsView } from '../users/ProfileSettingsView';
import { WorkspaceBottomBar, WorkspaceTitleBar } from './bars';
import { ModuleActions } from './tiles';
import { useWorkspace, type Destination } from './useWorkspace';
import { WorkspaceHome } from './WorkspaceHome';

/**
 * The tabs arrays are read by position through TAB_LABEL, so both languages must list the same
 * seven destinations in the same order. A label inserted in the middle of one array shifts every
 * later tab of that language.
 */
const L = bilingual({
  hi: {
    notifications: 'सूचनाएं',
    logout: 'लॉगआउट',
    tabs: ['होम', 'मॉड्यूल', 'उपस्थिति', 'फीस', 'रिपोर्ट', 'सूचनाएं', 'प्रोफ़ाइल'],
    hello: 'नमस्ते, ',
    roleSeparator: ' · ',
    retry: 'पुनः प्रयास',
    quickModules: 'प्रमुख मॉड्यूल',
    recentNotices: 'ताज़ा स्कूल सूचनाएं',
    noticesTitle: 'सूचनाएं',
  },
  en: {
    notifications: 'Notifications',
    logout: 'Logout',
    tabs: ['Home', 'Modules', 'Attendance', 'Fees', 'Reports', 'Notices', 'Profile'],
    hello: 'Hello, ',
    roleSeparator: ' · ',
    retry: COMMON.retry,
    quickModules: 'Quick Modules',
    recentNotices: 'Recent Notices',
    noticesTitle: 'Notices',
  },
});

/**
 * Positions in the tabs arrays of L, not positions in the bar. If the destinations were home, fees
 * and profile, the bar would read entries 0, 3 and 6. The Record type makes a new Destination a
 * compile error until it has an entry here.
 */
const TAB_LABEL: Record<Destination, number> = {
  home: 0,
  modules: 1,
  attendance: 2,
  fees: 3,
  reports: 4,
  notices: 5,
  profile: 6,
};

const TAB_ICON: Record<Destination, IconName> = {
  home: 'home',
  modules: 'view-grid',
  attendance: 'format-list-checks',
  fees: 'cash-multiple',
  reports: 'chart-bar',
  notices: 'bullhorn',
  profile: 'account',
};

export type RoleWorkspaceShellProps = SchoolSession & { req: RequestFn };

const SIDES = ['left', 'right'] as const;
const BARS = ['top', 'bottom'] as const;

export function RoleWorkspaceShell(props: RoleWorkspaceShellProps) {
  const { req, role, schoolName, institution, institutionCode, userName, loginId } = props;
  const workspace = useWorkspace(props);
  // Two language flags are in play: isHindi serves the bars and Home, bodyHindi the other bodies
  // that take a language and the error boundary. Keep each with its own group when adding a
  // destination.
  const { isHindi, bodyHindi, selected, shownIndex, actions } = workspace;
  const t = inLanguage(L, isHindi);
  const theme = useTheme();

  const body = (() => {
    switch (workspace.destination) {
      case 'modules':
        return <ModuleActions actions={actions} onTap={workspace.trigger} />;
      case 'attendance':
        return <AttendanceMarkingView req={req} schoolName={schoolName} isHindi={bodyHindi} />;
      case 'fees':
        // Fees is one destination with three screens. The two roles named here get a home of their
        // own, and every other role falls through to the general fees screen.
        if (role === 'accountant') return <AccountantHome req={req} />;
        if (role === 'committee_member') return <CommitteeHome req={req} />;
        return <FeesScreen req={req} institutionCode={institutionCode} />;
      case 'reports':
        return <AttendanceReportView req={req} isHindi={bodyHindi} />;
      case 'notices':
        // The title is looked up with bodyHindi, not taken from t, so that it agrees with the
        // language handed to the list below it.
        return (
          <ModuleListView
            req={req}
            moduleKey="notices"
            title={inLanguage(L, bodyHindi).noticesTitle}
            role={role}
            isHindi={bodyHindi}
          />
        );
      case 'profile':
        return (
          <ProfileSettingsView
            req={req}
            userName={userName}
            loginId={loginId}
            role={role}
            institution={institution}
            isHindiFlag={appIsHindi}
            onLogout={workspace.logout}
          />
        );
      // Home has no case of its own and lands here, which also means the function returns an
      // element for any value of destination.
      default:
        return (
          <WorkspaceHome
            session={props}
            t={t}
            isHindi={isHindi}
            logoUrl={workspace.logoUrl}
            actions={actions}
            dashboard={workspace.dashboard}
            onTap={workspace.trigger}
          />
        );
    }
  })();

  // The key is the tab's position in destinations, written as text. WorkspaceBottomBar turns it
  // back into a number for choose, so a key such as the destination's name would arrive there as
  // NaN.
  const tabs = workspace.destinations.map((d, i) => ({
    key: `${i}`,
    title: t.tabs[TAB_LABEL[d]],
    focusedIcon: TAB_ICON[d],
  }));

  // The key on SafeEdges changes with shownIndex, so React unmounts the old body and mounts a new
  // one, and a failure caught under one destination does not carry over to the next. At position 0
  // the boundary gets no onBack, since going back means choosing position 0.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <WorkspaceTitleBar
        title={schoolName}
        t={t}
        onNotifications={() => workspace.openModule('notices', t.noticesTitle)}
        onLogout={workspace.logout}
      />
      {/* the title bar and the bottom bar keep the body clear of the status and navigation bars */}
      <SafeEdges key={shownIndex} pad={SIDES} covered={BARS}>
        {/* a destination that fails to draw shows its failure; the bars around it still work */}
        <MainContent>
          <ScreenBoundary
            isHindi={bodyHindi}
            onBack={shownIndex === 0 ? undefined : () => workspace.choose(0)}
          >
            {body}
          </ScreenBoundary>
        </MainContent>
      </SafeEdges>
      <WorkspaceBottomBar tabs={tabs} selected={selected} onChoose={workspace.choose} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
