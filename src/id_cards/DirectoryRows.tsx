import React, { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Card, Chip, Icon, List, useTheme } from 'react-native-paper';

import { cardColor } from '../core/cardColor';
import { tintedMark, type AppTheme } from '../ui/theme';
import { touch } from '../ui/touch';
import { ROLE_CHIPS, type CardRowView } from './directoryApi';

/** The role filter chips; a key typed into the search does not draw them again. */
export const RoleChips = memo(function RoleChips({
  roleFilter,
  onChip,
}: {
  roleFilter: string;
  onChip: (key: string) => void;
}) {
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {ROLE_CHIPS.map((chip) => (
          <Chip
            key={chip.key}
            selected={chip.key === roleFilter}
            // the toolkit draws its own check mark as an unnamed image; the same mark as the
            // chip's icon is the app's decorative one
            icon={chip.key === roleFilter ? 'check' : undefined}
            showSelectedOverlay
            textStyle={touch.chipLabel}
            onPress={() => onChip(chip.key)}
            testID={`idcards.chip.${chip.key === '' ? 'all' : chip.key}`}
          >
            {chip.label}
          </Chip>
        ))}
      </ScrollView>
    </View>
  );
});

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
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  badge: { justifyContent: 'center' },
});
