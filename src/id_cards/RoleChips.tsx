import React, { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { touch } from '../ui/touch';
import { ROLE_CHIPS } from './directoryApi';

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

const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
