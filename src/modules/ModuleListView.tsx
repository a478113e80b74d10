/*
 * Draws one module's records under a title bar, with a search box above them and, for roles that
 * may add, a floating button that opens a create dialog. The component holds no state itself:
 * `useModuleList` supplies the load, the query, the rows left by the search and the dialog's open
 * flag, and takes the user's actions back through its callbacks. `DataView` receives the load
 * together with the views for failure and for the list. Rows report back by index through one
 * shared context object, which reaches `runAction` or `openCard`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB, TextInput, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainContent } from '../ui/MainContent';
import { fieldIconHidden } from '../ui/decorativeIcons';
import { AppTextInput, BarAction, ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import { useMessageLift } from '../ui/messages';
import type { AppTheme } from '../ui/theme';
import { failureText, type RequestFn } from '../core/request';
import { ModuleCreateDialog } from './ModuleCreateDialog';
import { ModuleRowCard, type RowContext } from './ModuleRowCard';
import { canCreate, type ModuleRow } from './moduleApi';
import { useModuleList } from './useModuleList';
import { LiveText } from '../ui/LiveText';
import { LONG_LIST } from '../ui/longList';

/**
 * Both tables need the same keys, since the view reads `t.add` or `t.empty` without checking which
 * language is in use.
 */
const L = bilingual({
  hi: {
    add: 'जोड़ें',
    search: 'खोजें...',
    empty: 'कोई रिकॉर्ड उपलब्ध नहीं है।',
    retry: COMMON_HI.retry,
    refresh: 'रीफ़्रेश करें',
    back: COMMON_HI.back,
    download: 'ID कार्ड डाउनलोड करें',
  },
  en: {
    add: 'Add',
    search: 'Search...',
    empty: 'No records found.',
    retry: COMMON.retry,
    refresh: 'Refresh',
    back: COMMON.back,
    download: 'Download ID Card',
  },
});

/** The red of the failed-load icon. */

/** Inputs of the module list, fixed for its life. */
export interface ModuleListViewProps {
  req: RequestFn;
  /**
   * Compared by exact text: the rows become tappable only for 'id_cards', and `canCreate` takes
   * 'notices' but not 'Notices'.
   */
  moduleKey: string;
  title: string;
  role: string;
  isHindi: boolean;
  /** The way back, given by the screen's own route; a workspace tab has none. */
  onBack?: () => void;
}

/**
 * The list of one module of the service: its records, flat or grouped, a search over them that
 * runs on the device, an add dialog where the role may add, and one trailing action on the rows
 * that have one.
 */
export function ModuleListView({
  req,
  moduleKey,
  title,
  role,
  isHindi,
  onBack,
}: ModuleListViewProps) {
  const t = inLanguage(L, isHindi);
  const insets = useSafeAreaInsets();
  // Added to the button's distance from the bottom: with an inset of 34 and a lift of 48 it stands
  // at 16 + 34 + 48 = 98.
  const lift = useMessageLift();
  const list = useModuleList(req, moduleKey, role, isHindi);
  const { load, shown } = list;
  const mayCreate = canCreate(moduleKey, role);
  const theme = useTheme<AppTheme>();
  const downloadColor = theme.fixed.idCards;

  // Taken out of `list` so that the memo below depends on these two functions and not on the whole
  // object.
  const { runAction, openCard } = list;
  // `ModuleRowCard` is wrapped in `memo`, so a fresh context object on each redraw, such as after
  // every letter typed in the search, would redraw every mounted row. This holds only while
  // `runAction` and `openCard` keep their identity. The label is a string and compares by value.
  const context = useMemo<RowContext>(
    () => ({
      moduleKey,
      role,
      downloadLabel: t.download,
      downloadColor,
      onRequest: runAction,
      onCard: openCard,
    }),
    [moduleKey, role, t.download, downloadColor, runAction, openCard],
  );

  // Changes only with `context`, so a new language or role still reaches the rows while other
  // redraws hand the list the same function.
  const renderItem = useCallback<ListRenderItem<ModuleRow>>(
    ({ item }) => <ModuleRowCard row={item} context={context} />,
    [context],
  );

  // the failure has an icon and a Retry in the app's language, unlike the common one
  const failure = (error: unknown, retry: () => void) => (
    <View style={styles.center}>
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={48}
        color={theme.fixed.errorIcon}
        aria-hidden
      />
      <LiveText testID="modules.error" style={styles.centeredText}>
        {failureText(error)}
      </LiveText>
      <AppButton mode="contained" onPress={retry} testID="modules.retry">
        {t.retry}
      </AppButton>
    </View>
  );

  // The search box stands outside the empty check, so a query that matches nothing leaves it
  // mounted and editable. Rows are keyed by `row.index`, which is given before filtering: a row
  // with index 2 keeps that key when it is the only match.
  const body = (
    <DataView load={load} onRetry={list.refresh} failure={failure} testID="modules">
      {() => (
        <>
          <View style={styles.searchBox}>
            <AppTextInput
              value={list.query}
              onChangeText={list.setQuery}
              placeholder={t.search}
              left={<TextInput.Icon icon="magnify" {...fieldIconHidden} />}
              returnKeyType="search"
              testID="modules.search"
            />
          </View>
          {shown.length === 0 ? (
            <View style={styles.center}>
              <LiveText testID="modules.empty" style={styles.centeredText}>
                {t.empty}
              </LiveText>
            </View>
          ) : (
            <FlatList
              style={styles.list}
              data={shown}
              renderItem={renderItem}
              keyExtractor={(row) => String(row.index)}
              contentContainerStyle={mayCreate ? styles.listWithButton : styles.listContent}
              keyboardShouldPersistTaps="handled"
              {...LONG_LIST}
              // rows without a control of their own: the list itself takes the keyboard's focus on
              // the web, so that it can be scrolled without a pointer
              tabIndex={Platform.OS === 'web' ? 0 : undefined}
              testID="modules.list"
            />
          )}
        </>
      )}
    </DataView>
  );

  // The bar stands outside `DataView`, so refresh stays within reach while the failure view is
  // shown.
  const bandInk = theme.colors.onBrand;
  return (
    <View style={styles.fill}>
      <ScreenBar title={title} onBack={onBack} backLabel={t.back} testID="modules.bar">
        <BarAction
          icon="refresh"
          label={t.refresh}
          color={bandInk}
          onPress={list.refresh}
          testID="modules.refresh"
        />
      </ScreenBar>
      <MainContent>
        <View style={styles.fill}>{body}</View>
        {mayCreate ? (
          <FAB
            icon="plus"
            label={t.add}
            onPress={list.openCreate}
            style={[styles.fab, { bottom: 16 + insets.bottom + lift }]}
            testID="modules.add"
          />
        ) : null}
        {list.creating ? (
          <ModuleCreateDialog
            moduleKey={moduleKey}
            listTitle={title}
            isHindi={isHindi}
            onDismiss={list.closeCreate}
            onSave={list.save}
          />
        ) : null}
      </MainContent>
    </View>
  );
}

/**
 * `listWithButton` pads the end by 96 instead of 8, so that the last row can scroll clear of the
 * button floating over the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centeredText: { textAlign: 'center' },
  searchBox: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  listWithButton: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16 },
});
