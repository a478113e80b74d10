import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text, useTheme } from 'react-native-paper';

import { keyByIndex, LONG_LIST } from '../app/longList';
import { onPrimaryBand, palette } from '../app/palette';
import { failureText } from '../app/request';
import type { SchoolSession } from '../app/session';
import { touch } from '../app/touch';
import { NoticeGap, renderNotice } from './notices';
import type { QuickAction } from './quickActions';
import { ActionTiles, KpiTiles } from './tiles';
import type { DashboardState } from './useDashboard';
import { LiveText } from '../app/LiveText';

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
  onTap: (action: QuickAction) => void;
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
  const theme = useTheme();
  const primary = theme.colors.primary;
  const bandInk = onPrimaryBand(theme);
  const [width, setWidth] = useState(0);
  const [logoFailed, setLogoFailed] = useState(false);
  const inner = Math.max(0, width - 32);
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
            <Button
              contentStyle={touch.button}
              onPress={() => void dashboard.reload()}
              testID="shell.dashboard.retry"
            >
              {t.retry}
            </Button>
          </Card.Actions>
        </Card>
      ) : load.state === 'loaded' && load.value.kpis.length > 0 ? (
        <KpiTiles kpis={load.value.kpis} isHindi={isHindi} width={(inner - 10) / 2} />
      ) : null}

      <Text variant="titleMedium" style={styles.heading}>
        {t.quickModules}
      </Text>
      <ActionTiles actions={actions} width={(inner - 16) / 3} onTap={onTap} />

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { padding: 16, paddingBottom: 32 },
  // the dashboard's parts stand 14 apart
  homeHead: { gap: 14 },
  beforeNotices: { marginBottom: 14 },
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
  heading: { fontWeight: '700', marginTop: 4 },
  bold: { fontWeight: '700' },
});
