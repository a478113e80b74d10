/*
 * Draws the sign-in page from the state and actions that `useLogin` returns. The typed text is
 * held in field objects handed to the bound inputs, and the buttons call the hook's search, change
 * and login actions, whose results come back as a school, an error text or the flags for running
 * work. The school found feeds both the header and a card. The language flag is observed here, so
 * a switch relabels the page while it is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldIconHidden } from '../ui/decorativeIcons';
import { BoundTextInput } from '../ui/controls';
import { member, textOf } from '../core/json';
import { KeyboardGroup, KeyboardScrollView, KeyboardSection, useFieldChain } from '../ui/keyboard';
import { bilingual, english, inLanguage } from '../core/labels';
import type { LazyModule } from '../ui/lazy';
import { LoginHeader } from './LoginHeader';
import type { AppTheme } from '../ui/theme';
import { BoundPasswordInput } from '../ui/PasswordInput';
import { appIsHindi, useObservable } from '../core/state';
import { CHIP_MAX_FONT_SCALE, touch } from '../ui/touch';
import { useLogin } from './useLogin';
import { LiveText } from '../ui/LiveText';
import { useWidestWord } from '../ui/WidestWord';

/**
 * Texts that exist in both languages. The whole table also goes to `useLogin`, so a message such
 * as `notFound` can be chosen in the language that applies when the search ends. A text added to
 * one language belongs in the other as well.
 */
const L = bilingual({
  hi: {
    subtitle: 'स्कूल प्रबंधन ऐप · सुरक्षित लॉगिन',
    heading: 'अपना स्कूल चुनें',
    code: 'स्कूल कोड (जैसे DEMO2026, ORCHAR)',
    find: 'चुनें',
    change: 'बदलें',
    identifier: 'ईमेल / यूज़र आईडी / मोबाइल (SMC)',
    password: 'पासवर्ड',
    login: 'लॉगिन / आगे बढ़ें',
    notFound: 'स्कूल नहीं मिला। कृपया कोड जाँचें।',
    offline: 'इंटरनेट कनेक्शन जाँचें।',
  },
  en: {
    subtitle: 'SCHOOL MANAGEMENT APP',
    heading: 'Choose Your School',
    code: 'Institution code',
    find: 'Find',
    change: 'Change',
    identifier: 'Email or Mobile (SMC)',
    password: 'Password',
    login: 'Login',
    notFound: 'School not found. Please check the code.',
    offline: 'Check internet connection.',
  },
});

/**
 * Texts shown in the same words whichever language is on. `interrupted` and `signInFailed`
 * therefore stay English on a Hindi screen, and `exitReminder` carries both languages in one
 * string.
 */
const EN = english({
  brand: 'Bramblefold',
  // the language toggle names each language in its own script
  hindi: 'हिंदी',
  english: 'EN',
  demo: 'Demo (DEMO2026)',
  orchardale: 'Orchardale (ORCHAR)',
  smcLogin: 'Committee Member Login (SMC)',
  signInFailed: 'Sign-in failed.',
  interrupted: 'Connection interrupted. Check your internet connection and try again.',
  exitReminder: 'Press back again to exit / बाहर निकलने के लिए फिर Back दबाएं',
});

export interface LoginScreenProps {
  /** The screens behind the sign-in: fetched while the user types, awaited before signing in. */
  sessionScreens: LazyModule<unknown>;
}

export function LoginScreen({ sessionScreens }: LoginScreenProps) {
  const isHindi = useObservable(appIsHindi);
  const t = inLanguage(L, isHindi);
  // `s.code`, `s.identifier` and `s.password` are passed on whole to the bound inputs and their
  // text is not read in this component. That is why a typed key can draw its field alone and leave
  // the form as it is.
  const s = useLogin(L, EN, sessionScreens);
  const theme = useTheme<AppTheme>();
  // The school is JSON from the service and its shape is not assured, so its parts are read with
  // `member` and turned into text with `textOf` further down. Without a school all three are
  // undefined and no card is drawn.
  const schoolName = s.school ? member(s.school, 'name') : undefined;
  const schoolCode = s.school ? member(s.school, 'code') : undefined;
  const address = s.school ? member(s.school, 'address') : undefined;
  // Only decides whether the progress bar shows. The buttons go by their own flags: `searching`
  // disables Find, `signingIn` disables the two login buttons, so a running search does not block
  // a sign-in.
  const busy = s.searching || s.signingIn;
  const insets = useSafeAreaInsets();
  // `false` is the ordinary sign-in, `true` the committee one. `void` drops the promise, so the
  // press handler returns nothing.
  const signIn = () => void s.login(false);
  // Two fields take part, the identifier as 0 and the password as 1; the count and the indexes
  // have to change together if a field is added. The chain gets the same `signIn` as the Login
  // button.
  const chain = useFieldChain(2, signIn);

  // The Find button and the keyboard's search key call `findSchool` without an argument, while the
  // two chips pass their own code. In the card a missing address leaves the dot with nothing after
  // it, as in `DEMO2026 · `. An empty `s.error` means there is no error, and the error card is
  // then not drawn. The side and bottom insets are padding on the page, while the top one goes to
  // the header.
  return (
    <KeyboardScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      hiddenBottom={insets.bottom}
      testID="login.scroll"
    >
      <LoginHeader
        isHindi={isHindi}
        school={s.school}
        subtitle={t.subtitle}
        brand={EN.brand}
        hindi={EN.hindi}
        english={EN.english}
        insetTop={insets.top}
      />

      <KeyboardSection role="main" style={styles.body} testID="login.body">
        <Text variant="titleMedium" style={styles.heading}>
          {t.heading}
        </Text>
        <KeyboardGroup style={styles.findRow} testID="login.findRow">
          <BoundTextInput
            style={styles.codeField}
            label={t.code}
            field={s.code}
            autoCapitalize="characters"
            left={fieldIcon('office-building')}
            returnKeyType="search"
            onSubmitEditing={() => void s.findSchool()}
            testID="login.code"
          />
          <AppButton
            mode="contained"
            onPress={() => void s.findSchool()}
            disabled={s.searching}
            style={styles.findButton}
            testID="login.find"
          >
            {t.find}
          </AppButton>
        </KeyboardGroup>
        <View style={styles.chips}>
          <Chip
            icon="school"
            textStyle={touch.chipLabel}
            maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
            onPress={() => void s.findSchool('DEMO2026')}
            testID="login.chip.demo"
          >
            {EN.demo}
          </Chip>
          <Chip
            icon="check-decagram"
            textStyle={touch.chipLabel}
            maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
            onPress={() => void s.findSchool('ORCHAR')}
            testID="login.chip.orchar"
          >
            {EN.orchardale}
          </Chip>
        </View>

        {s.school ? (
          <SchoolCard
            name={schoolName == null ? '' : textOf(schoolName)}
            line={`${textOf(schoolCode)} · ${address == null ? '' : textOf(address)}`}
            change={t.change}
            onChange={s.changeSchool}
          />
        ) : null}

        <KeyboardGroup style={styles.signIn} testID="login.signIn">
          <BoundTextInput
            {...chain(0)}
            label={t.identifier}
            field={s.identifier}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            importantForAutofill="yes"
            left={fieldIcon('account')}
            testID="login.identifier"
          />
          <BoundPasswordInput
            isHindi={isHindi}
            label={t.password}
            field={s.password}
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            left={fieldIcon('lock')}
            {...chain(1)}
            testID="login.password"
          />
          <AppButton
            mode="contained"
            icon="arrow-right"
            contentStyle={styles.loginContent}
            onPress={signIn}
            disabled={s.signingIn}
            testID="login.submit"
          >
            {t.login}
          </AppButton>
          <AppButton
            mode="outlined"
            icon="account-group"
            onPress={() => void s.login(true)}
            disabled={s.signingIn}
            testID="login.smc"
          >
            {EN.smcLogin}
          </AppButton>
        </KeyboardGroup>
        {busy ? <ProgressBar indeterminate testID="login.progress" /> : null}
        {s.error !== '' ? (
          <View
            style={[styles.errorCard, { backgroundColor: theme.fixed.errorGround }]}
            testID="login.error"
          >
            <LiveText assertive style={[styles.errorText, { color: theme.fixed.errorInk }]}>
              {s.error}
            </LiveText>
          </View>
        ) : null}
      </KeyboardSection>
    </KeyboardScrollView>
  );
}

/**
 * A field's leading icon. It must be the toolkit's own icon element, not a component around it:
 * the text field recognises its adornments by their element type and draws nothing else.
 */
function fieldIcon(name: string) {
  // With `forceTextInputFocus` off, pressing the icon does not focus the field. The hiding props
  // are spread last, so they win over a prop of the same name set before them.
  return <TextInput.Icon icon={name} forceTextInputFocus={false} {...fieldIconHidden} />;
}

/**
 * The school found: its name and its code and address beside a tick, and the button that picks
 * another school, which goes under them when the text leaves it no room (each word kept whole).
 */
function SchoolCard({
  name,
  line,
  change,
  onChange,
}: {
  /**
   * Empty when the service gave no name.
   */
  name: string;
  /**
   * Code and address already joined into one line by the caller, so both are measured and wrapped
   * as a single text.
   */
  line: string;
  change: string;
  onChange: () => void;
}) {
  const { colors } = useTheme<AppTheme>();
  // Each call gives the width of the widest word and an element that does the measuring, which is
  // why both measurers are placed in the card. The variants must match those of the two texts
  // below, or the widths would belong to another font size. The larger width, but at least 120,
  // becomes the text's basis: words of 90 and 150 give 150. When that and the button do not fit in
  // one row, the row wraps and the button moves under the text.
  const [nameWord, nameMeasurer] = useWidestWord([name], 'bodyLarge');
  const [lineWord, lineMeasurer] = useWidestWord([line], 'bodyMedium');
  return (
    <Card mode="outlined" testID="login.school">
      <View style={styles.school}>
        {nameMeasurer}
        {lineMeasurer}
        <View style={styles.schoolMain}>
          <MaterialCommunityIcons
            name="check-decagram"
            size={40}
            color={colors.primary}
            aria-hidden
          />
          <View style={[styles.schoolText, { flexBasis: Math.max(120, nameWord, lineWord) }]}>
            <Text variant="bodyLarge">{name}</Text>
            <Text variant="bodyMedium">{line}</Text>
          </View>
        </View>
        <AppButton onPress={onChange} testID="login.change">
          {change}
        </AppButton>
      </View>
    </Card>
  );
}

/**
 * `school` wraps and aligns to the end, so a button that drops to its own line sits at the far
 * side; `schoolMain` grows to take the spare room while both share a row. `flexGrow` on `page`
 * lets short content fill the height and still scroll when it is longer. `row-reverse` in
 * `loginContent` puts the arrow after the label.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  body: { padding: 20, gap: 12 },
  signIn: { gap: 12 },
  heading: { fontWeight: '700' },
  findRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeField: { flex: 1 },
  findButton: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  school: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 8,
  },
  schoolMain: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
  schoolText: { flexGrow: 1, flexShrink: 1 },
  loginContent: { flexDirection: 'row-reverse', paddingVertical: 4 },
  errorCard: { borderRadius: 12, padding: 14 },
  errorText: { fontWeight: '700' },
});
