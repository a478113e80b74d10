/*
 * Draws a notice as a card with a badge beside its title and body. The card is memoised, so when
 * the Home list redraws its rows, a card whose notice object and index are unchanged is skipped.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../ui/theme';
import { ActionBadge } from './tiles';
import type { Notice } from './useDashboard';

/** One notice's card; drawn only while it is in or near the view. */
export const NoticeCard = memo(function NoticeCard({
  notice,
  index,
}: {
  notice: Notice;
  /**
   * Used for the test id alone; the order on screen comes from the list.
   */
  index: number;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <Card mode="elevated" testID={`shell.notice.${index}`}>
      <View style={styles.noticeRow}>
        <ActionBadge icon="bullhorn" color={theme.actions.notices} />
        <View style={styles.fill}>
          <Text variant="titleSmall" style={styles.bold}>
            {notice.title}
          </Text>
          <Text variant="bodySmall">{notice.body}</Text>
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
