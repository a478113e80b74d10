import React, { memo } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { List } from 'react-native-paper';

import { listGap } from '../ui/listGap';
import type { CardEventView } from './cardApi';

/** The space between two entries of the history, as in one column with a gap. */
export const EventGap = listGap(12);

export const renderEvent: ListRenderItem<CardEventView> = ({ item, index }) => (
  <CardEvent event={item} index={index} />
);

/** One compact entry of the audit history; drawn only while it is in or near the view. */
const CardEvent = memo(function CardEvent({
  event,
  index,
}: {
  event: CardEventView;
  index: number;
}) {
  return (
    <List.Item
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      title={event.title}
      description={event.subtitle}
      style={styles.event}
      titleStyle={styles.eventTitle}
      left={(p) => <List.Icon {...p} icon="history" />}
      testID={`idcard.event.${index}`}
    />
  );
});

const styles = StyleSheet.create({
  event: { paddingVertical: 0 },
  eventTitle: { fontWeight: 'bold' },
});
