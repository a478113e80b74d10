import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Avatar,
  Button,
  Card,
  FAB,
  IconButton,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldIconHidden, IconTooltip, MainContent } from '../app/accessibility';
import { withAlpha } from '../app/cardColor';
import { AppTextInput, ScreenBar } from '../app/controls';
import { textOr, type JsonObject } from '../app/json';
import { message, useMessageLift } from '../app/messages';
import { useAppNavigation, useOpen } from '../app/navigation';
import { palette, useBandInk } from '../app/palette';
import { failureText, type RequestFn } from '../app/request';
import { segment } from '../app/paths';
import { useLatestRequest } from '../app/loading';
import { ModuleCreateDialog } from './ModuleCreateDialog';
import { createBody, type CreateFields } from './moduleCreate';
import { buildRows, canCreate, extractItems, visibleRows, type ModuleRow } from './moduleRows';
import { holderKind, trailingAction, wholeId, type TrailingAction } from './rowActions';
import { touch } from '../app/touch';

const L = {
  hi: {
    add: 'जोड़ें',
    search: 'खोजें...',
    empty: 'कोई रिकॉर्ड उपलब्ध नहीं है।',
    retry: 'पुनः प्रयास करें',
    refresh: 'रीफ़्रेश करें',
    back: 'वापस',
    download: 'ID कार्ड डाउनलोड करें',
    noCard: 'इस रिकॉर्ड का ID कार्ड नहीं खोला जा सकता।',
  },
  en: {
    add: 'Add',
    search: 'Search...',
    empty: 'No records found.',
    retry: 'Retry',
    refresh: 'Refresh',
    back: 'Back',
    download: 'Download ID Card',
    noCard: 'This record has no ID card to open.',
  },
};

/** The success message when the service sends none (the same in both languages). */
const SAVED = 'Saved.';
/** The red of the failed-load icon. */
const ERROR_RED = palette.errorIcon;
/** The colour of the ID card download icon. */
const CARD_GREEN = palette.idCards;

/** Inputs of the module list, fixed for its life. */
export interface ModuleListViewProps {
  req: RequestFn;
  moduleKey: string;
  title: string;
  role: string;
  isHindi: boolean;
}

/** What a row needs besides itself; the same object for every row of one redraw. */
interface RowContext {
  moduleKey: string;
  role: string;
  isHindi: boolean;
  onRequest: (action: TrailingAction & { kind: 'request' }) => void;
  onCard: (row: ModuleRow) => void;
}

/**
 * The list of one module of the service: its records, flat or grouped, a search over them that
 * runs on the device, an add dialog where the role may add, and one trailing action on the rows
 * that have one.
 */
export function ModuleListView({ req, moduleKey, title, role, isHindi }: ModuleListViewProps) {
  const t = isHindi ? L.hi : L.en;
  const insets = useSafeAreaInsets();
  const lift = useMessageLift();
  const open = useOpen();
  const navigation = useAppNavigation();
  // pushed as a screen of its own it gets a back arrow; as a body inside the workspace it does not
  const pushed = useContext(NavigationRouteContext)?.name === 'ModuleList';
  const { load, run, alive } = useLatestRequest<JsonObject>();
  const [query, setQuery] = useState('');
  const [creating, setCreating] = useState(false);
  const mayCreate = canCreate(moduleKey, role);

  const _load = useCallback(() => {
    void run(() => req(`/modules/${segment(moduleKey)}`));
  }, [run, req, moduleKey]);

  useEffect(() => {
    _load();
  }, [_load]);

  // row texts are worked out once per answer; a keystroke only filters them
  const rows = useMemo(
    () => (load.state === 'loaded' ? buildRows(extractItems(load.value.get('data'))) : []),
    [load],
  );
  const shown = useMemo(() => visibleRows(rows, query), [rows, query]);

  const _openCreateDialog = useCallback(() => setCreating(true), []);

  const save = useCallback(
    (fields: CreateFields) => {
      const body = createBody(moduleKey, fields, new Date());
      setCreating(false);
      if (!body) return;
      let sent: Promise<JsonObject>;
      try {
        sent = req(`/modules/${segment(moduleKey)}`, body);
      } catch (error) {
        // a module key that cannot be sent is said so, like a refusal
        message(failureText(error));
        return;
      }
      sent.then(
        (answer) => {
          if (!alive()) return;
          message(textOr(answer, 'message', SAVED));
          _load();
        },
        (error: unknown) => {
          if (alive()) message(failureText(error));
        },
      );
    },
    [req, moduleKey, alive, _load],
  );

  const onRequest = useCallback(
    (action: TrailingAction & { kind: 'request' }) => {
      req(action.path, action.body).then(
        () => {
          if (alive()) _load();
        },
        (error: unknown) => {
          // a refused action must not look as if nothing had been pressed
          if (alive()) message(failureText(error));
        },
      );
    },
    [req, alive, _load],
  );

  const onCard = useCallback(
    (row: ModuleRow) => {
      const recordId = wholeId(row.record);
      if (recordId === undefined) {
        message(t.noCard);
        return;
      }
      open('IdCardPreview', { holderKind: holderKind(row.record), recordId, isHindi });
    },
    [open, isHindi, t.noCard],
  );

  const context = useMemo<RowContext>(
    () => ({ moduleKey, role, isHindi, onRequest, onCard }),
    [moduleKey, role, isHindi, onRequest, onCard],
  );

  const renderItem = useCallback<ListRenderItem<ModuleRow>>(
    ({ item }) => <ModuleRowCard row={item} context={context} />,
    [context],
  );

  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="modules.progress" />
      </View>
    );
  } else if (load.state === 'failed') {
    body = (
      <View style={styles.center}>
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={48}
          color={ERROR_RED}
          aria-hidden
        />
        <Text testID="modules.error" style={styles.centeredText}>
          {failureText(load.error)}
        </Text>
        <Button contentStyle={touch.button} mode="contained" onPress={_load} testID="modules.retry">
          {t.retry}
        </Button>
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.searchBox}>
          <AppTextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t.search}
            left={<TextInput.Icon icon="magnify" {...fieldIconHidden} />}
            returnKeyType="search"
            testID="modules.search"
          />
        </View>
        {shown.length === 0 ? (
          <View style={styles.center}>
            <Text testID="modules.empty" style={styles.centeredText}>
              {t.empty}
            </Text>
          </View>
        ) : (
          <FlatList
            style={styles.list}
            data={shown}
            renderItem={renderItem}
            keyExtractor={(row) => String(row.index)}
            contentContainerStyle={mayCreate ? styles.listWithButton : styles.listContent}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
            // rows without a control of their own: the list itself takes the keyboard's focus on
            // the web, so that it can be scrolled without a pointer
            tabIndex={Platform.OS === 'web' ? 0 : undefined}
            testID="modules.list"
          />
        )}
      </>
    );
  }

  const bandInk = useBandInk();
  return (
    <View style={styles.fill}>
      <ScreenBar
        title={title}
        onBack={pushed ? () => navigation.goBack() : undefined}
        backLabel={t.back}
        testID="modules.bar"
      >
        <IconTooltip title={t.refresh}>
          <Appbar.Action
            style={touch.icon}
            icon="refresh"
            color={bandInk}
            onPress={_load}
            accessibilityLabel={t.refresh}
            testID="modules.refresh"
          />
        </IconTooltip>
      </ScreenBar>
      <MainContent>
        <View style={styles.fill}>{body}</View>
        {mayCreate ? (
          <FAB
            icon="plus"
            label={t.add}
            onPress={_openCreateDialog}
            style={[styles.fab, { bottom: 16 + insets.bottom + lift }]}
            testID="modules.add"
          />
        ) : null}
        {creating ? (
          <ModuleCreateDialog
            moduleKey={moduleKey}
            listTitle={title}
            isHindi={isHindi}
            onDismiss={() => setCreating(false)}
            onSave={save}
          />
        ) : null}
      </MainContent>
    </View>
  );
}

/** The row's one trailing control, if its module and role give it one. */
function _buildTrailingAction(row: ModuleRow, context: RowContext): React.ReactNode {
  const action = trailingAction(context.moduleKey, context.role, row.record);
  if (!action) return null;
  const testID = `modules.row.${row.index}.action`;
  if (action.kind === 'idCard') {
    const tip = context.isHindi ? L.hi.download : L.en.download;
    return (
      <IconTooltip title={tip}>
        <IconButton
          style={touch.icon}
          icon="download"
          iconColor={CARD_GREEN}
          onPress={() => context.onCard(row)}
          accessibilityLabel={tip}
          testID={testID}
        />
      </IconTooltip>
    );
  }
  return (
    <Button
      contentStyle={touch.button}
      compact
      onPress={() => context.onRequest(action)}
      testID={testID}
    >
      {action.label}
    </Button>
  );
}

/** One row: avatar letter, title, badges and the trailing control; built only when in view. */
const ModuleRowCard = memo(function ModuleRowCard({
  row,
  context,
}: {
  row: ModuleRow;
  context: RowContext;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const trailing = _buildTrailingAction(row, context);
  const tappable = context.moduleKey === 'id_cards';
  const content = (
    <View style={styles.rowInner}>
      <Avatar.Text
        size={40}
        label={row.letter}
        color={primary}
        style={{ backgroundColor: withAlpha(primary, 0.12) }}
        labelStyle={styles.letter}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {row.title}
        </Text>
        {row.subtitle === '' ? null : (
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            {row.subtitle}
          </Text>
        )}
      </View>
      {trailing}
    </View>
  );
  const itemID = `modules.row.${row.index}.item`;
  return (
    <Card style={styles.card} mode="elevated" testID={`modules.row.${row.index}`}>
      {tappable ? (
        <View style={styles.clip}>
          <TouchableRipple onPress={() => context.onCard(row)} testID={itemID}>
            {content}
          </TouchableRipple>
        </View>
      ) : (
        <View testID={itemID}>{content}</View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centeredText: { textAlign: 'center' },
  searchBox: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  listWithButton: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 96 },
  card: { marginVertical: 4 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 64,
  },
  texts: { flex: 1, gap: 2 },
  letter: { fontWeight: '900' },
  title: { fontWeight: 'bold' },
  subtitle: { fontSize: 12 },
  fab: { position: 'absolute', right: 16 },
});
