/*
 * Draws the Home column as one FlatList: a header with the greeting and the dashboard's load
 * state, then figures, quick actions and notices as rows. homeItems flattens the dashboard's data
 * into tagged items, renderItem turns each tag into a view and keyOf names it. The measured width
 * of the list feeds the figure rows and the tiles, so a layout event causes a second draw with
 * real sizes. Loading and failure touch the header and the figures, while the quick actions stay
 * in the column throughout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Card, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';
import { onShownLayout } from '../ui/shownLayout';

import { LONG_LIST, longListKey } from '../ui/longList';
import { failureText } from '../core/request';
import type { SchoolSession } from '../core/session';
import type { AppTheme } from '../ui/theme';
import { NoticeCard } from './notices';
import type { ActionKey } from '../ui/palette';
import type { QuickAction } from './quickActionRules';
import { ActionTiles, KPIS_PER_ROW, KpiRow } from './tiles';
import type { DashboardState, Kpi, Notice } from './useDashboard';
import { LiveText } from '../ui/LiveText';

/**
 * The part of the shell's label table that Home reads. The shell passes its whole table as t, so a
 * label added here must exist there in both languages.
 */
interface HomeTexts {
  hello: string;
  roleSeparator: string;
  retry: string;
  quickModules: string;
  recentNotices: string;
}

export interface WorkspaceHomeProps {
  session: SchoolSession;
  t: HomeTexts;
  isHindi: boolean;
  logoUrl: string;
  actions: QuickAction[];
  dashboard: DashboardState;
  onTap: (key: ActionKey) => void;
}

/** The Home destination: greeting, the dashboard's figures, the quick actions and the notices. */
export function WorkspaceHome({
  session,
  t,
  isHindi,
  logoUrl,
  actions,
  dashboard,
  onTap,
}: WorkspaceHomeProps) {
  const theme = useTheme<AppTheme>();
  const bandInk = theme.colors.onBrand;
  // Zero until the list's first layout event, so the first draw happens with no width to share
  // out.
  const [width, setWidth] = useState(0);
  // Set once the logo fails to load, and from then on the school icon takes its place for as long
  // as this component stays mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  // The list pads its content by 16 on each side, so a width of 360 leaves 328 for a row. Before
  // the first layout the sum would be -32, and the floor turns that into 0. Change the 32 together
  // with the padding in styles.home.
  const inner = Math.max(0, width - 32);
  const { load } = dashboard;

  // Figures exist only in the loaded state. Loading and failure both use the shared empty array,
  // whose unchanged identity keeps the memo below from rebuilding the items on each draw.
  const kpis = load.state === 'loaded' ? load.value.kpis : NO_KPIS;
  const items = useMemo(() => homeItems(kpis, dashboard.notices), [kpis, dashboard.notices]);

  // The list redraws its rows when this function changes, so the dependencies must name everything
  // a row reads apart from its item. Leaving out inner, for instance, would keep rows at the width
  // of 0 they were first drawn with.
  const renderItem = useCallback<ListRenderItem<HomeItem>>(
    ({ item }) => {
      // A figures item carries just its start, and KpiRow picks its own slice out of the full kpis
      // array. A notice item carries its notice along.
      switch (item.kind) {
        case 'kpis':
          return (
            <View style={item.start === 0 ? styles.firstKpis : styles.nextKpis}>
              <KpiRow kpis={kpis} start={item.start} isHindi={isHindi} rowWidth={inner} />
            </View>
          );
        case 'quick':
          return (
            <View style={styles.section}>
              <Text variant="titleMedium" style={styles.heading}>
                {t.quickModules}
              </Text>
              <ActionTiles actions={actions} rowWidth={inner} onTap={onTap} />
            </View>
          );
        case 'noticesHeading':
          // The order of the two styles matters: section comes last, so its top margin of 14
          // replaces the heading's 4. In the quick modules block the two sit on nested views, and
          // there the margins add up to 18.
          return (
            <Text variant="titleMedium" style={[styles.heading, styles.section]}>
              {t.recentNotices}
            </Text>
          );
        case 'notice':
          return (
            <View style={styles.section}>
              <NoticeCard notice={item.notice} index={item.index} />
            </View>
          );
      }
    },
    [kpis, isHindi, inner, actions, onTap, t.quickModules, t.recentNotices],
  );

  // The role is shown by turning underscores into spaces and capitals, so institution_admin reads
  // INSTITUTION ADMIN in both languages. Below the greeting stands a spinner, a failure card with
  // Retry, or nothing once the load has succeeded.
  const header = (
    <View style={styles.homeHead}>
      <View style={[styles.headerCard, { backgroundColor: theme.colors.brand }]}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.surface }]}>
          {logoUrl !== '' && !logoFailed ? (
            <Image
              source={{ uri: logoUrl }}
              style={styles.logo}
              onError={() => setLogoFailed(true)}
              testID="shell.logo"
            />
          ) : (
            <MaterialCommunityIcons
              name="school"
              size={28}
              color={theme.colors.primary}
              aria-hidden
            />
          )}
        </View>
        <View style={styles.fill}>
          <Text variant="titleMedium" style={[styles.bold, { color: bandInk }]}>
            {t.hello + session.userName}
          </Text>
          <Text variant="bodySmall" style={{ color: bandInk }}>
            {`${session.schoolName}${t.roleSeparator}${session.role.split('_').join(' ').toUpperCase()}`}
          </Text>
        </View>
      </View>

      {/* a failure stands in the column as a card of its own, its Retry in the language */}
      {load.state === 'loading' ? (
        <ActivityIndicator style={styles.progress} testID="shell.dashboard.progress" />
      ) : load.state === 'failed' ? (
        <Card mode="outlined" testID="shell.dashboard.error">
          <Card.Content>
            <LiveText>{failureText(load.error)}</LiveText>
          </Card.Content>
          <Card.Actions>
            <AppButton
              mode="text"
              onPress={() => void dashboard.reload()}
              testID="shell.dashboard.retry"
            >
              {t.retry}
            </AppButton>
          </Card.Actions>
        </Card>
      ) : null}
    </View>
  );

  // The figures and the notices can both run long: the whole column is one lazily drawn list
  // (the figures two to a row, then the quick modules, then the notices), so only what is in or
  // near the view is built, however long the answer.
  return (
    <FlatList
      key={longListKey(items)}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      contentContainerStyle={styles.home}
      // a screen pushed above the workspace hides it: the column keeps the width it had
      onLayout={onShownLayout('width', setWidth)}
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

/**
 * One row of the column. The tag decides both the view and the key, so a new kind needs a case in
 * renderItem and, if it can occur more than once, one in keyOf.
 */
type HomeItem =
  | { kind: 'kpis'; start: number }
  | { kind: 'quick' }
  | { kind: 'noticesHeading' }
  | { kind: 'notice'; notice: Notice; index: number };

const NO_KPIS: Kpi[] = [];

/** The column below the header: rows of figures, the quick modules, the notices under their heading. */
function homeItems(kpis: readonly Kpi[], notices: readonly Notice[]): HomeItem[] {
  const items: HomeItem[] = [];
  // One item for each row, not for each figure. At two to a row, five figures give starts 0, 2 and
  // 4, and the last row holds a single figure. No figures give no rows.
  for (let start = 0; start < kpis.length; start += KPIS_PER_ROW) {
    items.push({ kind: 'kpis', start });
  }
  // Pushed without a condition, so the list has at least this one item even when the dashboard
  // brought nothing.
  items.push({ kind: 'quick' });
  // An empty list of notices drops the heading as well, so it does not stand over a blank space.
  if (notices.length > 0) items.push({ kind: 'noticesHeading' });
  notices.forEach((notice, index) => items.push({ kind: 'notice', notice, index }));
  return items;
}

/**
 * Keys come from positions, so two notices with the same text still get different keys. The kinds
 * that occur once use their own name, and the prefixes keep kpis.0 and notice.0 apart.
 */
function keyOf(item: HomeItem): string {
  switch (item.kind) {
    case 'kpis':
      return `kpis.${item.start}`;
    case 'notice':
      return `notice.${item.index}`;
    default:
      return item.kind;
  }
}

/**
 * The gap in homeHead reaches only the parts inside the header. The rows below it are separate
 * list items, so each brings its own top margin to continue the same spacing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { padding: 16, paddingBottom: 32 },
  // the dashboard's parts stand 14 apart, the rows of figures 10
  homeHead: { gap: 14 },
  section: { marginTop: 14 },
  firstKpis: { marginTop: 14 },
  nextKpis: { marginTop: 10 },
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
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 48, height: 48, borderRadius: 24 },
  progress: { marginVertical: 16 },
  heading: { fontWeight: '700', marginTop: 4 },
  bold: { fontWeight: '700' },
});
