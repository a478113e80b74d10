import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  BottomNavigation,
  Button,
  Card,
  Text,
  useTheme,
} from 'react-native-paper';

import { AttendanceMarkingView } from '../attendance/AttendanceMarkingView';
import { AttendanceReportView } from '../attendance/AttendanceReportView';
import { IconTooltip, MainContent } from '../app/accessibility';
import { withAlpha } from '../app/cardColor';
import { isObject, list, member, textOf, type JsonObject, type JsonValue } from '../app/json';
import { keyByIndex, LONG_LIST } from '../app/longList';
import { useAppNavigation } from '../app/navigation';
import { onPrimaryBand, palette } from '../app/palette';
import { SafeEdges, setBottomBarHeight } from '../app/safeArea';
import { failureText, type RequestFn } from '../app/request';
import { ScreenBoundary } from '../app/ScreenBoundary';
import type { SchoolSession } from '../app/session';
import { appIsHindi, useObservable } from '../app/state';
import { useLatestRequest } from '../app/loading';
import { ModuleListView } from '../modules/ModuleListView';
import { AccountantHome } from '../portals/AccountantHome';
import { CommitteeHome } from '../portals/CommitteeHome';
import { FeesScreen } from '../portals/FeesScreen';
import { ProfileSettingsView } from '../users/ProfileSettingsView';
import { useOnRefusedBack } from './ConfirmLogoutOnBack';
import { roleActions, type QuickAction } from './quickActions';
import { useTriggerAction } from './useTriggerAction';
import { touch } from '../app/touch';

const L = {
  hi: {
    notifications: 'सूचनाएं',
    logout: 'लॉगआउट',
    tabs: ['होम', 'मॉड्यूल', 'उपस्थिति', 'फीस', 'रिपोर्ट', 'सूचनाएं', 'प्रोफ़ाइल'],
    hello: 'नमस्ते, ',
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
    retry: 'Retry',
    quickModules: 'Quick Modules',
    recentNotices: 'Recent Notices',
    noticesTitle: 'Notices',
  },
} as const;

const ATTENDANCE_ROLES = ['institution_admin', 'principal', 'teacher'];
const REPORT_ROLES = ['institution_admin', 'principal'];

type Destination = 'home' | 'modules' | 'attendance' | 'fees' | 'reports' | 'notices' | 'profile';

/** The five destinations of a role, in bar order. */
export function destinationsOf(role: string): Destination[] {
  return [
    'home',
    'modules',
    ATTENDANCE_ROLES.includes(role) ? 'attendance' : 'fees',
    REPORT_ROLES.includes(role) ? 'reports' : 'notices',
    'profile',
  ];
}

const TAB_LABEL: Record<Destination, number> = {
  home: 0,
  modules: 1,
  attendance: 2,
  fees: 3,
  reports: 4,
  notices: 5,
  profile: 6,
};

const TAB_ICON: Record<Destination, string> = {
  home: 'home',
  modules: 'view-grid',
  attendance: 'format-list-checks',
  fees: 'cash-multiple',
  reports: 'chart-bar',
  notices: 'bullhorn',
  profile: 'account',
};

interface Dashboard {
  kpis: JsonObject[];
  notices: JsonObject[];
}

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return (list(value) ?? []).filter(isObject);
}

/** Reads the dashboard answer; absent lists count as empty, non-object entries are skipped. */
export function readDashboard(answer: JsonObject): Dashboard {
  const data = member(answer, 'data');
  return {
    kpis: objectsOf(member(data, 'kpis')),
    notices: objectsOf(member(data, 'notices')),
  };
}

export type RoleWorkspaceShellProps = SchoolSession & { req: RequestFn };

function useDashboard(req: RequestFn) {
  const { load, run } = useLatestRequest<Dashboard>();
  const [notices, setNotices] = useState<JsonObject[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const loadDashboard = useCallback(async () => {
    const outcome = await run(async () => readDashboard(await req('/dashboard')));
    if (!outcome) return false;
    setNotices(outcome.state === 'loaded' ? outcome.value.notices : []);
    return true;
  }, [req, run]);

  useEffect(() => {
    void loadDashboard();
  }, [loadDashboard]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const taken = await loadDashboard();
    if (taken) setRefreshing(false);
  }, [loadDashboard]);

  return { load, notices, refreshing, loadDashboard, refresh };
}

const SIDES = ['left', 'right'] as const;
const BARS = ['top', 'bottom'] as const;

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

export function RoleWorkspaceShell(props: RoleWorkspaceShellProps) {
  const { req, role, schoolName, institution, institutionCode, userName, loginId } = props;
  const isHindi = useObservable(appIsHindi);
  const t = isHindi ? L.hi : L.en;
  const theme = useTheme();
  const barInk = onPrimaryBand(theme);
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
  const setBarHeight = useBottomBarReport();

  const choose = (index: number) => {
    if (index === selected) return;
    setBodyHindi(appIsHindi.value);
    setSelected(index);
  };

  const logout = useCallback(() => navigation.goBack(), [navigation]);

  const body = (() => {
    switch (destinations[selected]) {
      case 'modules':
        return <ModuleActions actions={actions} onTap={(a) => triggerAction(a, isHindi)} />;
      case 'attendance':
        return <AttendanceMarkingView req={req} schoolName={schoolName} isHindi={bodyHindi} />;
      case 'fees':
        if (role === 'accountant') return <AccountantHome req={req} />;
        if (role === 'committee_member') return <CommitteeHome req={req} />;
        return <FeesScreen req={req} institutionCode={institutionCode} />;
      case 'reports':
        return <AttendanceReportView req={req} isHindi={bodyHindi} />;
      case 'notices':
        return (
          <ModuleListView
            req={req}
            moduleKey="notices"
            title={bodyHindi ? L.hi.noticesTitle : L.en.noticesTitle}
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
            onLogout={logout}
          />
        );
      default:
        return (
          <Home
            {...props}
            t={t}
            isHindi={isHindi}
            logoUrl={logoUrl}
            actions={actions}
            dashboard={dashboard}
            onTap={(a) => triggerAction(a, isHindi)}
          />
        );
    }
  })();

  const routes = destinations.map((d, i) => ({
    key: `${i}`,
    title: t.tabs[TAB_LABEL[d]],
    focusedIcon: TAB_ICON[d],
  }));

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header role="banner" style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Content title={schoolName} color={barInk} />
        {/* in a row of their own, so that the bar does not recolour the tooltips' icons */}
        <View style={styles.actions}>
          <IconTooltip title={t.notifications}>
            <Appbar.Action
              style={touch.icon}
              icon="bell"
              color={barInk}
              accessibilityLabel={t.notifications}
              onPress={() => openModule('notices', t.noticesTitle, isHindi)}
              testID="shell.notifications"
            />
          </IconTooltip>
          <IconTooltip title={t.logout}>
            <Appbar.Action
              style={touch.icon}
              icon="logout"
              color={barInk}
              accessibilityLabel={t.logout}
              onPress={logout}
              testID="shell.logout"
            />
          </IconTooltip>
        </View>
      </Appbar.Header>
      {/* the title bar and the bottom bar keep the body clear of the status and navigation bars */}
      <SafeEdges key={selected} pad={SIDES} covered={BARS}>
        {/* a destination that fails to draw shows its failure; the bars around it still work */}
        <MainContent>
          <ScreenBoundary isHindi={bodyHindi} onBack={selected === 0 ? undefined : () => choose(0)}>
            {body}
          </ScreenBoundary>
        </MainContent>
      </SafeEdges>
      <View
        role="navigation"
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        testID="shell.bottomBar"
      >
        <BottomNavigation.Bar
          navigationState={{ index: selected, routes }}
          onTabPress={({ route }) => choose(Number(route.key))}
          getTestID={({ route }) => `shell.tab.${route.key}`}
          getLabelText={({ route }) => route.title}
          // the tab draws its label twice (selected and not); it is read once, by this name
          getAccessibilityLabel={({ route }) => route.title}
        />
      </View>
    </View>
  );
}

interface HomeProps extends RoleWorkspaceShellProps {
  t: (typeof L)['hi'] | (typeof L)['en'];
  isHindi: boolean;
  logoUrl: string;
  actions: QuickAction[];
  dashboard: ReturnType<typeof useDashboard>;
  onTap: (action: QuickAction) => void;
}

function Home({ t, isHindi, logoUrl, actions, dashboard, onTap, ...session }: HomeProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const bandInk = onPrimaryBand(theme);
  const [width, setWidth] = useState(0);
  const [logoFailed, setLogoFailed] = useState(false);
  const inner = Math.max(0, width - 32);
  const kpiWidth = (inner - 10) / 2;
  const actionWidth = (inner - 16) / 3;
  const { load } = dashboard;

  const header = (
    <View style={[styles.homeHead, dashboard.notices.length > 0 && styles.beforeNotices]}>
      <View style={[styles.headerCard, { backgroundColor: primary }]}>
        <View style={styles.avatar}>
          {logoUrl !== '' && !logoFailed ? (
            <Image
              source={{ uri: logoUrl }}
              style={styles.logo}
              onError={() => setLogoFailed(true)}
              testID="shell.logo"
            />
          ) : (
            <MaterialCommunityIcons name="school" size={28} color={primary} aria-hidden />
          )}
        </View>
        <View style={styles.fill}>
          <Text variant="titleMedium" style={[styles.bold, { color: bandInk }]} numberOfLines={1}>
            {t.hello + session.userName}
          </Text>
          <Text variant="bodySmall" style={{ color: bandInk }} numberOfLines={2}>
            {`${session.schoolName} · ${session.role.split('_').join(' ').toUpperCase()}`}
          </Text>
        </View>
      </View>

      {load.state === 'loading' ? (
        <ActivityIndicator style={styles.progress} testID="shell.dashboard.progress" />
      ) : load.state === 'failed' ? (
        <Card mode="outlined" testID="shell.dashboard.error">
          <Card.Content>
            <Text>{failureText(load.error)}</Text>
          </Card.Content>
          <Card.Actions>
            <Button
              contentStyle={touch.button}
              onPress={() => void dashboard.loadDashboard()}
              testID="shell.dashboard.retry"
            >
              {t.retry}
            </Button>
          </Card.Actions>
        </Card>
      ) : load.state !== 'loaded' ? null : load.value.kpis.length > 0 ? (
        <View style={[styles.grid, { gap: 10 }]}>
          {load.value.kpis.map((kpi, i) => {
            const label = member(kpi, isHindi ? 'label_hi' : 'label');
            return (
              <Card
                key={i}
                mode="contained"
                style={{
                  width: kpiWidth,
                  height: kpiWidth / 2.15,
                  backgroundColor: theme.colors.elevation.level1,
                }}
                contentStyle={styles.fill}
                testID={`shell.kpi.${i}`}
              >
                <View style={styles.kpiInner}>
                  <Text variant="labelMedium" numberOfLines={1} ellipsizeMode="tail">
                    {label == null ? '' : textOf(label)}
                  </Text>
                  <Text
                    variant="headlineSmall"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={{ color: primary, fontWeight: '700' }}
                  >
                    {textOf(member(kpi, 'value'))}
                  </Text>
                </View>
              </Card>
            );
          })}
        </View>
      ) : null}

      <Text variant="titleMedium" style={styles.heading}>
        {t.quickModules}
      </Text>
      <View style={[styles.grid, { gap: 8 }]}>
        {actions.map((action) => (
          <Pressable
            key={action.key}
            onPress={() => onTap(action)}
            style={[
              styles.actionTile,
              {
                width: actionWidth,
                height: actionWidth / 1.02,
                backgroundColor: theme.colors.elevation.level1,
              },
            ]}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={`shell.action.${action.key}`}
          >
            <Badge icon={action.icon} color={action.color} />
            <Text variant="labelMedium" numberOfLines={2} style={styles.actionLabel}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>

      {dashboard.notices.length > 0 ? (
        <Text variant="titleMedium" style={styles.heading}>
          {t.recentNotices}
        </Text>
      ) : null}
    </View>
  );

  // the notices can run long: they are the lazily drawn list, the rest of the dashboard its header
  return (
    <FlatList
      data={dashboard.notices}
      renderItem={renderNotice}
      keyExtractor={keyByIndex}
      ItemSeparatorComponent={NoticeGap}
      ListHeaderComponent={header}
      contentContainerStyle={styles.home}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      refreshControl={
        <RefreshControl
          refreshing={dashboard.refreshing}
          onRefresh={() => void dashboard.refresh()}
        />
      }
      {...LONG_LIST}
      testID="shell.home"
    />
  );
}

/** The space between two notices, as in the dashboard's column. */
function NoticeGap() {
  return <View style={styles.noticeGap} />;
}

const renderNotice: ListRenderItem<JsonValue> = ({ item, index }) => (
  <NoticeCard notice={item} index={index} />
);

/** One notice's card; drawn only while it is in or near the view. */
const NoticeCard = memo(function NoticeCard({
  notice,
  index,
}: {
  notice: JsonValue;
  index: number;
}) {
  return (
    <Card mode="elevated" testID={`shell.notice.${index}`}>
      <View style={styles.noticeRow}>
        <Badge icon="bullhorn" color={palette.notices} />
        <View style={styles.fill}>
          <Text variant="titleSmall" style={styles.bold}>
            {textOf(member(notice, 'title'))}
          </Text>
          <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
            {textOf(member(notice, 'body'))}
          </Text>
        </View>
      </View>
    </Card>
  );
});

function Badge({ icon, color }: { icon: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <MaterialCommunityIcons
        name={icon as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
        size={24}
        color={color}
        aria-hidden
      />
    </View>
  );
}

function ModuleActions({
  actions,
  onTap,
}: {
  actions: QuickAction[];
  onTap: (action: QuickAction) => void;
}) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.moduleList} testID="shell.modules">
      {actions.map((action) => (
        <Card
          key={action.key}
          mode="elevated"
          onPress={() => onTap(action)}
          testID={`shell.module.${action.key}`}
        >
          <View style={styles.moduleRow}>
            <Badge icon={action.icon} color={action.color} />
            <Text variant="titleSmall" style={[styles.fill, styles.bold]}>
              {action.label}
            </Text>
            <MaterialCommunityIcons
              name="chevron-right"
              size={24}
              color={theme.colors.onSurfaceVariant}
              aria-hidden
            />
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  home: { padding: 16, paddingBottom: 32 },
  // the dashboard's parts stand 14 apart
  homeHead: { gap: 14 },
  beforeNotices: { marginBottom: 14 },
  noticeGap: { height: 14 },
  headerCard: {
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 48, height: 48, borderRadius: 24 },
  progress: { marginVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  kpiInner: { flex: 1, justifyContent: 'center', paddingHorizontal: 14, gap: 2 },
  heading: { fontWeight: '700', marginTop: 4 },
  actionTile: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
  },
  actionLabel: { textAlign: 'center' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeRow: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'center' },
  bold: { fontWeight: '700' },
  moduleList: { padding: 16, gap: 10 },
  moduleRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
});
