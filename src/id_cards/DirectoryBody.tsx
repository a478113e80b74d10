import React, { useDeferredValue, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import {
  Avatar,
  Card,
  Chip,
  Icon,
  IconButton,
  List,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { IconTooltip } from '../ui/IconTooltip';
import { fieldIconHidden } from '../ui/decorativeIcons';
import { cardColor } from '../core/cardColor';
import { AppTextInput } from '../ui/controls';
import { bilingual, inLanguage } from '../core/labels';
import { tintedMark, type AppTheme } from '../ui/theme';
import { touch } from '../ui/touch';
import { ROLE_CHIPS, rowPasses, type CardRowView, type DirectoryView } from './directoryApi';
import { LiveText } from '../ui/LiveText';

const L = bilingual({
  hi: {
    search: 'नाम या ID नंबर खोजें...',
    design: 'रंग व डिज़ाइन सेटिंग्स',
    empty: 'कोई ID कार्ड नहीं मिला।',
  },
  en: {
    search: 'Search name or ID...',
    design: 'Design Settings',
    empty: 'No ID cards found.',
  },
});

export interface DirectoryBodyProps {
  directory: DirectoryView;
  isAdmin: boolean;
  isHindi: boolean;
  search: string;
  onSearch: (text: string) => void;
  roleFilter: string;
  onChip: (key: string) => void;
  onDesign: () => void;
  onOpen: (cardId: string) => void;
}

/** The loaded directory: the search field, the design button, the role chips and the card rows. */
export function DirectoryBody(props: DirectoryBodyProps) {
  const { directory, isAdmin, isHindi, search, roleFilter } = props;
  const t = inLanguage(L, isHindi);
  const { rows } = directory;
  // the field shows a key at once; the list follows it when the screen is free
  const listed = useDeferredValue(search);
  const shown = useMemo(() => rows.filter((row) => rowPasses(row, listed)), [rows, listed]);
  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <AppTextInput
          style={styles.search}
          placeholder={t.search}
          value={search}
          onChangeText={props.onSearch}
          left={<TextInput.Icon icon="magnify" {...fieldIconHidden} />}
          dense
          testID="idcards.search"
        />
        {isAdmin ? (
          <IconTooltip title={t.design}>
            <IconButton
              style={touch.icon}
              icon="palette"
              mode="contained-tonal"
              accessibilityLabel={t.design}
              onPress={props.onDesign}
              testID="idcards.design"
            />
          </IconTooltip>
        ) : null}
      </View>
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
              onPress={() => props.onChip(chip.key)}
              testID={`idcards.chip.${chip.key === '' ? 'all' : chip.key}`}
            >
              {chip.label}
            </Chip>
          ))}
        </ScrollView>
      </View>
      {shown.length === 0 ? (
        <View style={styles.center}>
          <LiveText testID="idcards.empty">{t.empty}</LiveText>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row, index) => `${row.key}:${index}`}
          renderItem={({ item }) => <CardRow row={item} onOpen={props.onOpen} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="idcards.list"
        />
      )}
    </View>
  );
}

function CardRow({ row, onOpen }: { row: CardRowView; onOpen: (cardId: string) => void }) {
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
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, paddingBottom: 4 },
  search: { flex: 1 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 8 },
  bold: { fontWeight: 'bold' },
  badge: { justifyContent: 'center' },
});
