import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Icon, List, useTheme } from 'react-native-paper';

import { cardColor } from '../core/cardColor';
import { tintedMark, type AppTheme } from '../ui/theme';
import { type CardRowView } from './directoryApi';

/** One card's row; drawn again only when its row or the way it opens changes. */
export const CardRow = memo(function CardRow({
  row,
  onOpen,
}: {
  row: CardRowView;
  onOpen: (cardId: string) => void;
}) {
  const theme = useTheme<AppTheme>();
  const { name, roleLabel, cardNumber, status, initial, cardId } = row;
  const color = cardColor(row.color, theme.colors.primary);
  const mark = tintedMark(color, theme.colors.surface);
  const testID = `idcards.row.${cardId ?? 'none'}`;
  return (
    // the row's surface and texts come from the theme
    <Card mode="outlined">
      <List.Item
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        title={name}
        titleStyle={styles.bold}
        description={`${roleLabel} · ${cardNumber} · ${status}`}
        onPress={cardId === undefined ? undefined : () => onOpen(cardId)}
        left={() => (
          <Avatar.Text
            size={44}
            label={initial}
            color={mark.mark}
            style={{ backgroundColor: mark.circle }}
            labelStyle={styles.bold}
            // the letter stands for the name written beside it, in a circle of fixed size
            maxFontSizeMultiplier={1}
          />
        )}
        right={() => (
          <View style={styles.badge}>
            <Icon source="card-account-details" size={26} color={mark.mark} />
          </View>
        )}
        testID={testID}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  badge: { justifyContent: 'center' },
});
