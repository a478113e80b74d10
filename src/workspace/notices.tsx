import React, { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { member, textOf, type JsonValue } from '../app/json';
import { palette } from '../app/palette';
import { ActionBadge } from './tiles';

/** The space between two notices, as in the dashboard's column. */
export function NoticeGap() {
  return <View style={styles.noticeGap} />;
}

export const renderNotice: ListRenderItem<JsonValue> = ({ item, index }) => (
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
        <ActionBadge icon="bullhorn" color={palette.notices} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noticeGap: { height: 14 },
  noticeRow: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'center' },
  bold: { fontWeight: '700' },
});
