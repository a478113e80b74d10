import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { member, textOf, type JsonValue } from '../core/json';
import type { AppTheme } from '../ui/theme';
import { ActionBadge } from './tiles';

/** One notice's card; drawn only while it is in or near the view. */
export const NoticeCard = memo(function NoticeCard({
  notice,
  index,
}: {
  notice: JsonValue;
  index: number;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <Card mode="elevated" testID={`shell.notice.${index}`}>
      <View style={styles.noticeRow}>
        <ActionBadge icon="bullhorn" color={theme.actions.notices} />
        <View style={styles.fill}>
          <Text variant="titleSmall" style={styles.bold}>
            {textOf(member(notice, 'title'))}
          </Text>
          <Text variant="bodySmall">{textOf(member(notice, 'body'))}</Text>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noticeRow: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'center' },
  bold: { fontWeight: '700' },
});
