/*
 * Shows the loaded card directory and narrows it by the search text. The text is held by the
 * parent: a key press goes up through `onSearch` and returns as `search`, and a deferred copy of
 * it then filters the rows. Chip, design and row presses are likewise only reported upwards. When
 * no row passes, a notice takes the place of the list while the search field and chips stay
 * usable.
 */
import React, { useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { IconTooltip } from '../ui/IconTooltip';
import { fieldIconHidden } from '../ui/decorativeIcons';
import { AppTextInput } from '../ui/controls';
import { bilingual, inLanguage } from '../core/labels';
import { touch } from '../ui/touch';
import { rowPasses, type CardRowView, type DirectoryView } from './directoryApi';
import { CardRow } from './CardRow';
import { RoleChips } from './RoleChips';
import { LiveText } from '../ui/LiveText';
import { LONG_LIST } from '../ui/longList';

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
  // `roleFilter` only marks the selected chip. The rows are not filtered by role here.
  const { directory, isAdmin, isHindi, search, roleFilter } = props;
  const t = inLanguage(L, isHindi);
  const { rows } = directory;
  // the field shows a key at once; the list follows it when the screen is free
  const listed = useDeferredValue(search);
  // When `o` grows to `om`, the first render still has `o` in `listed`, so the memo returns the
  // same array and the list gets no new data. The deferred render then filters with `om`.
  const shown = useMemo(() => rows.filter((row) => rowPasses(row, listed)), [rows, listed]);
  // Taken out of `props` so that the callback below depends on this function alone; `props` is a
  // new object on each render.
  const { onOpen } = props;
  // Keeps its identity while `onOpen` does, so typing gives the list no new row renderer. A parent
  // that passes a new `onOpen` on each render would undo this.
  const renderItem = useCallback<ListRenderItem<CardRowView>>(
    ({ item }) => <CardRow row={item} onOpen={onOpen} />,
    [onOpen],
  );
  // The notice covers both an empty directory and a search without a match. `initialNumToRender`
  // has to follow the `LONG_LIST` spread, since the later prop wins.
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
      <RoleChips roleFilter={roleFilter} onChip={props.onChip} />
      {shown.length === 0 ? (
        <View style={styles.center}>
          <LiveText testID="idcards.empty">{t.empty}</LiveText>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          {...LONG_LIST}
          initialNumToRender={FIRST_ROWS}
          testID="idcards.list"
        />
      )}
    </View>
  );
}

/** The rows drawn at first: about what a phone shows below the search and the chips. */
const FIRST_ROWS = 8;

/**
 * Uses the row's own key because `cardId` can be undefined. Keys must differ between rows, or
 * React would mix rows up when the filter changes.
 */
function keyOf(row: CardRowView): string {
  return row.key;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, paddingBottom: 4 },
  search: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 8 },
});
