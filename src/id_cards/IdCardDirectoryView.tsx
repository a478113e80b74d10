import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Avatar,
  Button,
  Card,
  Chip,
  Dialog,
  Icon,
  IconButton,
  List,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { fieldIconHidden, IconTooltip, MainContent, ModalDialog } from '../app/accessibility';
import { cardColor, withAlpha } from '../app/cardColor';
import { AppTextInput, ScreenBar } from '../app/controls';
import { DataView } from '../app/DataView';
import { member, textOf, wholeNumberText, type JsonObject } from '../app/json';
import { message } from '../app/messages';
import { useAppNavigation, useOpen, useScanner } from '../app/navigation';
import { palette, useBandInk } from '../app/palette';
import { failureText, type RequestFn } from '../app/request';
import { useLatestRequest } from '../app/loading';
import {
  ADMIN_ROLE,
  cardRows,
  designBody,
  directoryPath,
  initialDesign,
  initialOf,
  MANUAL_ENTRY,
  ROLE_CHIPS,
  rowPasses,
  rowTexts,
  settingsOf,
  STUDENT_COLORS,
  TEACHER_COLORS,
  verificationDialog,
  verificationToken,
  verifyPath,
  type CardDesign,
} from './directoryRules';
import { touch } from '../app/touch';

const L = {
  hi: {
    title: 'डिजिटल ID कार्ड प्रबंधन',
    verify: 'QR से ID जांचें',
    search: 'नाम या ID नंबर खोजें...',
    design: 'रंग व डिज़ाइन सेटिंग्स',
    empty: 'कोई ID कार्ड नहीं मिला।',
    designTitle: 'ID कार्ड डिज़ाइन सेटिंग्स',
    signature: 'अधिकृत हस्ताक्षर पदनाम',
    notCard: 'यह QR कोड किसी ID कार्ड का नहीं है।',
  },
  en: {
    title: 'Digital ID Cards',
    verify: 'Verify ID via QR',
    search: 'Search name or ID...',
    design: 'Design Settings',
    empty: 'No ID cards found.',
    designTitle: 'ID Card Design Settings',
    signature: 'Authorized Signature Label',
    notCard: 'This QR code is not an ID card code.',
  },
} as const;

/** Texts that are English in both languages. */
const E = {
  studentColor: 'Student Card Color',
  teacherColor: 'Teacher Card Color',
  cancel: 'Cancel',
  save: 'Save',
  ok: 'OK',
};

export interface IdCardDirectoryViewProps {
  req: RequestFn;
  role: string;
  isHindi: boolean;
}

/**
 * Runs `onGone` when the card page this screen opened is closed or replaced by another one (a
 * reissue). `watch()` is called right after opening a card page.
 */
function useCardPageWatch(onGone: () => void) {
  const navigation = useAppNavigation();
  const route = useRoute();
  // null: nothing watched; '' : a card page was just pushed; else the key of the watched page
  const watched = useRef<string | null>(null);
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        if (watched.current === null) return;
        const routes = event.data.state.routes;
        const at = routes.findIndex((item) => item.key === route.key);
        if (at < 0) return;
        const above = routes[at + 1];
        const cardAbove = above?.name === 'DigitalIdCard' ? above.key : null;
        if (watched.current === '') {
          if (cardAbove !== null) watched.current = cardAbove;
          return;
        }
        if (cardAbove !== watched.current) {
          watched.current = cardAbove;
          gone.current();
        }
      }),
    [navigation, route.key],
  );

  return useCallback(() => {
    watched.current = '';
  }, []);
}

function useDirectory(req: RequestFn) {
  const { load, run, alive } = useLatestRequest<JsonObject>();
  const [roleFilter, setRoleFilter] = useState('');
  const filter = useRef('');

  const _load = useCallback(
    (next: string = filter.current) => {
      filter.current = next;
      setRoleFilter(next);
      void run(() => req(directoryPath(next)));
    },
    [req, run],
  );

  useEffect(() => {
    _load('');
  }, [_load]);

  return { load, roleFilter, _load, alive };
}

export function IdCardDirectoryView({ req, role, isHindi }: IdCardDirectoryViewProps) {
  const t = isHindi ? L.hi : L.en;
  const isAdmin = role === ADMIN_ROLE;
  const navigation = useAppNavigation();
  const bandInk = useBandInk();
  const open = useOpen();
  const scan = useScanner();
  const { load, roleFilter, _load, alive } = useDirectory(req);
  const [search, setSearch] = useState('');
  const [design, setDesign] = useState<CardDesign | null>(null);
  const [verified, setVerified] = useState<ReturnType<typeof verificationDialog> | null>(null);
  const watchCardPage = useCardPageWatch(() => {
    if (alive()) _load();
  });

  const openCard = useCallback(
    (cardId: string) => {
      open('DigitalIdCard', { cardId, isAdmin, isHindi });
      watchCardPage();
    },
    [open, isAdmin, isHindi, watchCardPage],
  );

  const _openDesignSettings = useCallback((settings: JsonObject) => {
    setDesign(initialDesign(settings));
  }, []);

  const saveDesign = useCallback(async () => {
    if (design === null) return;
    setDesign(null);
    try {
      await req('/id-cards/settings', designBody(design));
    } catch {
      // the dialog is closed already; a refused design leaves the list as it is
      return;
    }
    if (alive()) _load();
  }, [design, req, alive, _load]);

  const _verifyByScanner = useCallback(async () => {
    const scanned = await scan(isHindi);
    if (!alive() || scanned === undefined || scanned === '' || scanned === MANUAL_ENTRY) return;
    const token = verificationToken(scanned);
    if (token === undefined) {
      message(t.notCard);
      return;
    }
    try {
      const answer = await req(verifyPath(token));
      if (alive()) setVerified(verificationDialog(answer));
    } catch (error) {
      if (alive()) message(failureText(error));
    }
  }, [scan, isHindi, alive, req, t.notCard]);

  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={() => navigation.goBack()} testID="idcards.bar">
        <IconTooltip title={t.verify}>
          <Appbar.Action
            style={touch.icon}
            icon="qrcode-scan"
            color={bandInk}
            accessibilityLabel={t.verify}
            onPress={() => void _verifyByScanner()}
            testID="idcards.verify"
          />
        </IconTooltip>
      </ScreenBar>
      <MainContent>
        <DataView load={load} onRetry={() => _load()} testID="idcards">
          {(answer) => (
            <DirectoryBody
              answer={answer}
              isAdmin={isAdmin}
              isHindi={isHindi}
              search={search}
              onSearch={setSearch}
              roleFilter={roleFilter}
              onChip={_load}
              onDesign={_openDesignSettings}
              onOpen={openCard}
            />
          )}
        </DataView>
        <Portal>
          <DesignDialog
            design={design}
            isHindi={isHindi}
            onChange={setDesign}
            onCancel={() => setDesign(null)}
            onSave={() => void saveDesign()}
          />
          {verified ? (
            <ModalDialog label={verified.title} visible onDismiss={() => setVerified(null)}>
              <Dialog.Title testID="idcards.verified.title">{verified.title}</Dialog.Title>
              <Dialog.Content>
                {verified.lines.map((line, index) => (
                  <Text key={index} testID={`idcards.verified.line.${index}`} style={styles.left}>
                    {line}
                  </Text>
                ))}
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  contentStyle={touch.button}
                  onPress={() => setVerified(null)}
                  testID="idcards.verified.ok"
                >
                  {E.ok}
                </Button>
              </Dialog.Actions>
            </ModalDialog>
          ) : null}
        </Portal>
      </MainContent>
    </View>
  );
}

interface DirectoryBodyProps {
  answer: JsonObject;
  isAdmin: boolean;
  isHindi: boolean;
  search: string;
  onSearch: (text: string) => void;
  roleFilter: string;
  onChip: (key: string) => void;
  onDesign: (settings: JsonObject) => void;
  onOpen: (cardId: string) => void;
}

function DirectoryBody(props: DirectoryBodyProps) {
  const { answer, isAdmin, isHindi, search, roleFilter } = props;
  const t = isHindi ? L.hi : L.en;
  const rows = useMemo(() => cardRows(answer), [answer]);
  const shown = useMemo(() => rows.filter((row) => rowPasses(row, search)), [rows, search]);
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
              onPress={() => props.onDesign(settingsOf(answer))}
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
          <Text testID="idcards.empty">{t.empty}</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row, index) => `${textOf(member(row, 'id'))}:${index}`}
          renderItem={({ item }) => <CardRow row={item} onOpen={props.onOpen} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="idcards.list"
        />
      )}
    </View>
  );
}

function CardRow({ row, onOpen }: { row: JsonObject; onOpen: (cardId: string) => void }) {
  const theme = useTheme();
  const { name, roleLabel, cardNumber, status } = rowTexts(row);
  const colorValue = member(row, 'color');
  const color = cardColor(
    colorValue === undefined || colorValue === null ? undefined : textOf(colorValue),
    theme.colors.primary,
  );
  const nameValue = member(row, 'name');
  const initial = initialOf(
    nameValue === undefined || nameValue === null ? undefined : textOf(nameValue),
    'I',
  );
  // a card is named by a whole number; a row with any other id cannot be opened
  const cardId = wholeNumberText(member(row, 'id'));
  const testID = `idcards.row.${cardId ?? 'none'}`;
  return (
    // the row's surface and texts come from the theme
    <Card mode="outlined">
      <List.Item
        title={name}
        titleStyle={styles.bold}
        description={`${roleLabel} · ${cardNumber} · ${status}`}
        onPress={cardId === undefined ? undefined : () => onOpen(cardId)}
        left={() => (
          <Avatar.Text
            size={44}
            label={initial}
            color={color}
            style={{ backgroundColor: withAlpha(color, 0.14) }}
            labelStyle={styles.bold}
          />
        )}
        right={() => (
          <View style={styles.badge}>
            <Icon source="card-account-details" size={26} color={color} />
          </View>
        )}
        testID={testID}
      />
    </Card>
  );
}

interface DesignDialogProps {
  design: CardDesign | null;
  isHindi: boolean;
  onChange: (design: CardDesign) => void;
  onCancel: () => void;
  onSave: () => void;
}

function DesignDialog({ design, isHindi, onChange, onCancel, onSave }: DesignDialogProps) {
  const t = isHindi ? L.hi : L.en;
  if (design === null) return null;
  return (
    <ModalDialog label={t.designTitle} visible onDismiss={onCancel}>
      <Dialog.Title>{t.designTitle}</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <AppTextInput
          label={t.signature}
          value={design.signatureLabel}
          onChangeText={(text) => onChange({ ...design, signatureLabel: text })}
          testID="idcards.design.signature"
        />
        <ColorDropdown
          label={E.studentColor}
          options={STUDENT_COLORS}
          value={design.studentColor}
          onChange={(value) => onChange({ ...design, studentColor: value })}
          testID="idcards.design.student"
        />
        <ColorDropdown
          label={E.teacherColor}
          options={TEACHER_COLORS}
          value={design.teacherColor}
          onChange={(value) => onChange({ ...design, teacherColor: value })}
          testID="idcards.design.teacher"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touch.button} onPress={onCancel} testID="idcards.design.cancel">
          {E.cancel}
        </Button>
        <Button contentStyle={touch.button} onPress={onSave} testID="idcards.design.save">
          {E.save}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

interface ColorDropdownProps {
  label: string;
  options: readonly { label: string; value: string }[];
  value: string;
  onChange: (value: string) => void;
  testID: string;
}

/**
 * A dropdown of colour options that opens in place under its field (a floating menu does not
 * open inside a dialog on every platform); a stored colour that is no option is shown as it is.
 */
function ColorDropdown({ label, options, value, onChange, testID }: ColorDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value)?.label ?? value;
  return (
    <View style={[styles.dropdown, { borderColor: theme.colors.outline }]}>
      <TouchableRipple
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.dropdownField}
        testID={testID}
      >
        <View style={styles.dropdownInner}>
          <View style={[styles.swatch, { backgroundColor: cardColor(value, palette.white) }]} />
          <View style={styles.fill}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text testID={`${testID}.value`}>{chosen}</Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} />
        </View>
      </TouchableRipple>
      {open
        ? options.map((option) => (
            <TouchableRipple
              key={option.value}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
              accessibilityRole="menuitem"
              style={styles.option}
              testID={`${testID}.option.${option.value}`}
            >
              <View style={styles.dropdownInner}>
                <View style={[styles.swatch, { backgroundColor: option.value }]} />
                <Text style={styles.fill}>{option.label}</Text>
                {option.value === value ? <Icon source="check" size={20} /> : null}
              </View>
            </TouchableRipple>
          ))
        : null}
    </View>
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
  left: { textAlign: 'left' },
  dialog: { gap: 12 },
  dropdown: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  dropdownField: { paddingHorizontal: 12, paddingVertical: 8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  dropdownInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  swatch: { width: 20, height: 20, borderRadius: 10 },
});
