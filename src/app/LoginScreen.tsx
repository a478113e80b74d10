/*
 * Runs the page where a user looks up a school and signs in, and stays underneath until the
 * workspace is closed again. A hook holds the state and the network steps, the component draws
 * what the hook returns, and two exported functions do the conversions between typed fields,
 * request body and session without touching any state. One sign-in call spans the whole visit: it
 * opens the session, waits for the workspace to close and then logs out. The app-wide theme colour
 * moves along with this: a found school sets it, the signed-in institution may replace it, and
 * changing the school or leaving the workspace restores the default.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Chip,
  ProgressBar,
  SegmentedButtons,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldIconHidden } from './accessibility';
import { cardColor } from './cardColor';
import { serviceUrl } from './config';
import { AppTextInput } from './controls';
import { PasswordInput } from './PasswordInput';
import { touch } from './touch';
import { exchange } from './http';
import { sessionRoutes } from './lazyRoutes';
import {
  decodeJson,
  isObject,
  jsonObject,
  list,
  member,
  encodeJson,
  textOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { messageNow } from './messages';
import { onPrimaryBand, palette } from './palette';
import { awaitResult, useAppNavigation } from './navigation';
import { sendSchoolRequest } from './request';
import { component } from './paths';
import { closeSession, openSession, type SchoolSession } from './session';
import { DEFAULT_THEME_COLOR, appIsHindi, appThemeColor, useObservable } from './state';
import { useAlive } from './loading';

/**
 * Both tables need the same keys, because the code picks one table and reads the key from
 * whichever it got; `as const` lets the type check catch a key that exists in only one of them.
 */
const L = {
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
} as const;

/**
 * These texts stand outside the language tables and read the same whichever language is chosen.
 */
const SMC_LOGIN = 'Committee Member Login (SMC)';
const SIGN_IN_FAILED = 'Sign-in failed.';
const INTERRUPTED = 'Connection interrupted. Check your internet connection and try again.';
const EXIT_REMINDER = 'Press back again to exit / बाहर निकलने के लिए फिर Back दबाएं';

/**
 * Limits of the school search and of the sign-in's own exchanges; setting up the connection counts
 * against the limit for the response head, as fetch cannot time it alone. Every body is read
 * within a limit too (the sign-in's 20 s), so that a service that stalls after the headers cannot
 * keep "Find" or the sign-in buttons disabled for good.
 */
export const loginTimeouts = {
  searchHeadMs: 12_000,
  searchBodyMs: 20_000,
  signInHeadMs: 20_000,
  signInBodyMs: 20_000,
  logoutHeadMs: 12_000,
  logoutBodyMs: 20_000,
};

/**
 * The bundler turns a required image into a numeric asset id, which Image takes as its source. The
 * path has to stay a literal for the bundler to find the file.
 */
const logo = require('../../assets/kqo_logo.png') as number;

/**
 * Marks a sign-in answer that cannot be used. It carries no message, since the catch in the
 * sign-in shows INTERRUPTED for whatever was thrown.
 */
class SignInInterrupted extends Error {}

/** The session a successful sign-in answer describes; throws when the answer is unusable. */
export function sessionFromAnswer(
  answer: JsonObject,
  committee: boolean,
  loginId: string,
  typedCode: string,
): SchoolSession {
  // The token is the one value without a fallback or a conversion: no later request could be made
  // without it, so anything but a string ends the sign-in.
  const token = member(answer, 'token');
  if (typeof token !== 'string') throw new SignInInterrupted();
  // A user that is null or absent passes and leads to the fallbacks below; one that is present but
  // not an object is refused. The institution follows the same rule.
  const user = member(answer, 'user');
  if (user != null && !isObject(user)) throw new SignInInterrupted();
  const institution = member(user, 'institution');
  if (institution != null && !isObject(institution)) throw new SignInInterrupted();
  // Only null or absent takes the fallback. An empty string counts as given and goes through
  // textOf like any other value.
  const text = (value: JsonValue | undefined, fallback: string) =>
    value == null ? fallback : textOf(value);
  // The committee flag decides the role by itself, whatever role the answer names. A missing
  // institution becomes an empty map, so that readers can look up a member such as 'color' without
  // checking for the institution first.
  return {
    token,
    role: committee ? 'committee_member' : text(member(user, 'role'), 'student'),
    userName: text(member(user, 'name'), 'User'),
    loginId,
    institutionCode: text(member(institution, 'code'), typedCode.trim()),
    schoolName: text(member(institution, 'name'), 'Bramblefold'),
    institution: isObject(institution) ? institution : new Map(),
  };
}

/** The sign-in body: identifier, password as typed, and the upper-cased code when one is typed. */
export function signInBody(
  committee: boolean,
  identifier: string,
  password: string,
  code: string,
): JsonObject {
  // The name of the first entry depends on the kind of sign-in. A committee sign-in with
  // identifier ' user1 ' and code ' demo2026 ' gives login 'user1', the untouched password and
  // institution_code 'DEMO2026'. The password is not trimmed because spaces may belong to it.
  const entries: [string, string][] = [
    [committee ? 'login' : 'email', identifier.trim()],
    ['password', password],
  ];
  // A code of blanks only counts as none, and the entry is then left out instead of being sent
  // empty.
  const trimmed = code.trim();
  if (trimmed !== '') entries.push(['institution_code', trimmed.toUpperCase()]);
  return jsonObject(entries);
}

/**
 * Holds the page's state and the actions that change it. Both network actions follow one pattern:
 * a ref blocks a second run, a state flag shows the page as busy, alive() is asked after a wait
 * before component state is set, and a finally block lifts the ref and the flag.
 */
function useLoginScreen() {
  const isHindi = useObservable(appIsHindi);
  const t = isHindi ? L.hi : L.en;
  const navigation = useAppNavigation();
  const alive = useAlive();
  const [code, setCode] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');
  const [school, setSchool] = useState<JsonObject | undefined>();
  // Refs are used beside the state flags because they change at once. Two taps handled before the
  // next render would both still see the state as false, while the second already finds the ref
  // true.
  const searchingNow = useRef(false);
  const signingInNow = useRef(false);
  const lastBack = useRef<number | undefined>(undefined);
  // the session is built from the fields as they stand when the sign-in answer arrives
  const fieldsNow = useRef({ code, identifier });
  // A running sign-in keeps the field values of the render it was started from. This copy is
  // renewed after each change of a field, which lets that older closure read the latest text.
  useEffect(() => {
    fieldsNow.current = { code, identifier };
  }, [code, identifier]);

  const findSchool = useCallback(
    async (given?: string) => {
      // The chips pass their code in, and the field and the Find button pass nothing and so search
      // for the typed code. A blank query or a search already under way returns here, before the
      // shown error is cleared.
      const query = (given ?? code).trim();
      if (query === '' || searchingNow.current) return;
      searchingNow.current = true;
      setSearching(true);
      setError('');
      // the two search messages take the language in force when they are shown
      const inLanguage = (key: 'notFound' | 'offline') => (appIsHindi.value ? L.hi : L.en)[key];
      try {
        const response = await exchange(
          {
            method: 'GET',
            url: serviceUrl(`/institutions/search?q=${component(query)}`),
            headers: { accept: 'application/json' },
          },
          { headMs: loginTimeouts.searchHeadMs, bodyMs: loginTimeouts.searchBodyMs },
        );
        const answer = decodeJson(response.text);
        if (!isObject(answer)) throw new Error('search answer is not an object');
        const data = member(answer, 'data');
        // Missing or null data counts as an empty list and leads to the notFound message. Data of
        // another shape throws and ends in the offline message.
        const schools = data == null ? [] : list(data);
        if (!schools) throw new Error('search data is not a list');
        // If the page has gone during the wait, neither its state nor the app-wide colour may
        // change. The finally block still runs and frees the ref.
        if (!alive()) return;
        if (schools.length === 0) {
          setError(inLanguage('notFound'));
          return;
        }
        // The first match is taken and further ones are ignored.
        const first = schools[0];
        if (!isObject(first)) throw new Error('school is not an object');
        const foundCode = member(first, 'code');
        // The field takes over the school's own code, which the sign-in then sends. If the school
        // has none, the query is used in capitals: 'demo2026' becomes 'DEMO2026'.
        setCode(foundCode == null ? query.toUpperCase() : textOf(foundCode));
        const color = member(first, 'color');
        // The fallback is the default colour, not the current one, so the colour of a school found
        // earlier does not linger when the new one has no usable colour.
        appThemeColor.value = cardColor(
          typeof color === 'string' ? color : color == null ? undefined : textOf(color),
          DEFAULT_THEME_COLOR,
        );
        setSchool(first);
      } catch {
        // A failed exchange and the errors thrown above for malformed answers all end in this one
        // message.
        if (alive()) setError(inLanguage('offline'));
      } finally {
        // The ref is cleared whether or not the page is still there; only the state flag depends
        // on alive().
        searchingNow.current = false;
        if (alive()) setSearching(false);
      }
    },
    [alive, code],
  );

  // Takes back what a found school had set: the code, the colour and the card. The identifier and
  // the password stay as typed.
  const changeSchool = useCallback(() => {
    setCode('');
    appThemeColor.value = DEFAULT_THEME_COLOR;
    setSchool(undefined);
  }, []);

  /** Opens the workspace of a session and resolves when it has been closed. */
  const visitWorkspace = useCallback(
    async (session: SchoolSession) => {
      // The route receives just two ids, so the token and the session object stay out of the
      // navigation parameters. The workspace has to look the session up while it is open.
      const sessionId = openSession({
        session,
        // The request function carries the token with it, so its callers pass only a path and a
        // body.
        req: (path, body) => sendSchoolRequest(session.token, path, body),
      });
      // The pending result must exist before the push, because its id travels in the route's
      // parameters.
      const { resultId, result } = awaitResult<void>();
      try {
        navigation.push('Workspace', { sessionId, resultId });
        await result;
      } finally {
        // Runs also when the push throws or the result rejects, so that no session stays
        // registered after its visit.
        closeSession(sessionId);
      }
    },
    [navigation],
  );

  const login = useCallback(
    async (committee = false) => {
      // The ref stays set for the whole visit, including the logout afterwards. A press made right
      // after coming back therefore does nothing until the logout exchange has ended.
      if (signingInNow.current) return;
      signingInNow.current = true;
      setSigningIn(true);
      setError('');
      // A failed load of the screens lands in the catch below before any credentials have been
      // sent.
      try {
        // the workspace's screens must be in before a session is opened (they usually are)
        if (sessionRoutes.current === undefined) await sessionRoutes.load();
        const response = await exchange(
          {
            method: 'POST',
            url: serviceUrl(committee ? '/smc/login' : '/auth/login'),
            headers: {
              'content-type': 'application/json; charset=utf-8',
              Accept: 'application/json',
            },
            body: encodeJson(signInBody(committee, identifier, password, code)),
          },
          { headMs: loginTimeouts.signInHeadMs, bodyMs: loginTimeouts.signInBodyMs },
        );
        const answer = decodeJson(response.text);
        // Leaves before a session is opened or the colour is touched when the page has gone during
        // the wait.
        if (!alive()) return;
        // An error answer has to be a JSON object to be shown as a refusal: its message appears,
        // or SIGN_IN_FAILED when it has none. Any other body, such as a bare text, ends as
        // INTERRUPTED.
        if (response.status !== 200) {
          if (!isObject(answer)) throw new SignInInterrupted();
          const text = member(answer, 'message');
          setError(text == null ? SIGN_IN_FAILED : textOf(text));
          return;
        }
        if (!isObject(answer)) throw new SignInInterrupted();
        const fields = fieldsNow.current;
        const session = sessionFromAnswer(answer, committee, fields.identifier.trim(), fields.code);
        const institutionColor = member(session.institution, 'color');
        // Here the fallback is the colour in force, unlike in the search. If the search had set
        // '#15803D' and the institution names no colour, '#15803D' stays for the workspace.
        appThemeColor.value = cardColor(
          institutionColor == null ? undefined : textOf(institutionColor),
          appThemeColor.value,
        );
        // Cleared only once the answer has proved usable. After a failure the password stays in
        // the field for another try, and after a visit it is empty.
        setPassword('');
        await visitWorkspace(session);
        // From here on the workspace has been closed. The colour goes back first, so that it does
        // not wait for the logout.
        appThemeColor.value = DEFAULT_THEME_COLOR;
        // visitWorkspace has already closed the session within the app; this tells the service,
        // using the token still held here. The response is not looked at, but an exchange that
        // throws reaches the catch and shows INTERRUPTED.
        await exchange(
          {
            method: 'POST',
            url: serviceUrl('/auth/logout'),
            headers: { authorization: `Bearer ${session.token}` },
            discardBody: true,
          },
          { headMs: loginTimeouts.logoutHeadMs, bodyMs: loginTimeouts.logoutBodyMs },
        );
      } catch {
        if (alive()) setError(INTERRUPTED);
      } finally {
        signingInNow.current = false;
        if (alive()) setSigningIn(false);
      }
    },
    [alive, code, identifier, password, visitWorkspace],
  );

  // the screens behind the sign-in are fetched once this screen shows, while the user types
  useEffect(() => {
    // The zero delay puts the loading behind the work now in progress, and the cleanup cancels it
    // if the page goes away before the timer fires.
    const timer = setTimeout(() => {
      sessionRoutes.load().catch(() => {
        // the sign-in fetches them again and says when it cannot
      });
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // The Back listener exists only while this page has the focus, so screens pushed above it keep
  // their own Back behaviour. The callback must keep its identity through useCallback, as a new
  // one would make the effect run again at each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        // Presses at 10,000 and 11,500 ms are 1,500 apart, and the second one exits. With the
        // second at 12,500 the gap is 2,500, so it counts as a first press again and repeats the
        // reminder. A gap of exactly 2,000 still exits.
        if (lastBack.current === undefined || now - lastBack.current > 2000) {
          lastBack.current = now;
          messageNow(EXIT_REMINDER, 2000);
          // Returning true marks the press as handled; otherwise the system's default Back action
          // would follow the reminder.
          return true;
        }
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return {
    t,
    isHindi,
    code,
    setCode,
    identifier,
    setIdentifier,
    password,
    setPassword,
    signingIn,
    searching,
    error,
    school,
    findSchool,
    changeSchool,
    login,
  };
}

/**
 * Draws the page from the hook's values and keeps no state of its own. The language switch writes
 * to the app-wide observable, which the hook watches, so the texts change through the next render.
 */
export function LoginScreen() {
  const s = useLoginScreen();
  const theme = useTheme();
  const primary = theme.colors.primary;
  const bandInk = onPrimaryBand(theme);
  // These stay raw JSON values until they are drawn, because each place has its own text for a
  // missing one: without a name the header shows 'Bramblefold' and the school card an empty title.
  const schoolName = s.school ? member(s.school, 'name') : undefined;
  const schoolCode = s.school ? member(s.school, 'code') : undefined;
  const address = s.school ? member(s.school, 'address') : undefined;
  // This drives the progress bar alone. The buttons are disabled separately: a search blocks only
  // Find, and a sign-in blocks only the two sign-in buttons.
  const busy = s.searching || s.signingIn;
  const insets = useSafeAreaInsets();

  // The bottom and side insets pad the scrolled content, while the top one goes into the header.
  // With taps "handled", a button pressed while the keyboard is open reacts to that first tap
  // instead of merely closing the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {/* the header's colour runs up under the status bar */}
      <View
        role="banner"
        style={[styles.header, { backgroundColor: primary, paddingTop: HEADER_TOP + insets.top }]}
        testID="login.header"
      >
        <View style={styles.headerRow}>
          <Text variant="titleLarge" style={[styles.brand, { color: bandInk }]}>
            Bramblefold
          </Text>
          <SegmentedButtons
            style={styles.toggle}
            value={s.isHindi ? 'hi' : 'en'}
            onValueChange={(value) => {
              appIsHindi.value = value === 'hi';
            }}
            buttons={[
              {
                value: 'hi',
                label: 'हिंदी',
                testID: 'login.lang.hi',
                checkedColor: primary,
                uncheckedColor: bandInk,
                style: s.isHindi ? { backgroundColor: bandInk } : undefined,
                labelStyle: styles.segmentLabel,
              },
              {
                value: 'en',
                label: 'EN',
                testID: 'login.lang.en',
                checkedColor: primary,
                uncheckedColor: bandInk,
                style: s.isHindi ? undefined : { backgroundColor: bandInk },
                labelStyle: styles.segmentLabel,
              },
            ]}
          />
        </View>
        {schoolCode === 'ORCHAR' ? (
          <Image source={logo} style={styles.logo} resizeMode="contain" testID="login.logo" />
        ) : (
          <View style={styles.tile} testID="login.mark">
            <MaterialCommunityIcons
              name="book-open-page-variant"
              size={40}
              color={primary}
              aria-hidden
            />
          </View>
        )}
        <Text
          variant="headlineSmall"
          style={[styles.schoolTitle, { color: bandInk }]}
          testID="login.title"
        >
          {schoolName == null ? 'Bramblefold' : textOf(schoolName)}
        </Text>
        <Text variant="labelMedium" style={[styles.subtitle, { color: bandInk }]}>
          {s.t.subtitle}
        </Text>
      </View>

      <View role="main" style={styles.body}>
        <Text variant="titleMedium" style={styles.heading}>
          {s.t.heading}
        </Text>
        <View style={styles.findRow}>
          <AppTextInput
            style={styles.codeField}
            label={s.t.code}
            value={s.code}
            onChangeText={s.setCode}
            autoCapitalize="characters"
            left={fieldIcon('office-building')}
            onSubmitEditing={() => void s.findSchool()}
            testID="login.code"
          />
          <Button
            mode="contained"
            onPress={() => void s.findSchool()}
            disabled={s.searching}
            style={styles.findButton}
            contentStyle={touch.button}
            testID="login.find"
          >
            {s.t.find}
          </Button>
        </View>
        <View style={styles.chips}>
          <Chip
            icon="school"
            textStyle={touch.chipLabel}
            onPress={() => void s.findSchool('DEMO2026')}
            testID="login.chip.demo"
          >
            Demo (DEMO2026)
          </Chip>
          <Chip
            icon="check-decagram"
            textStyle={touch.chipLabel}
            onPress={() => void s.findSchool('ORCHAR')}
            testID="login.chip.orchar"
          >
            Orchardale (ORCHAR)
          </Chip>
        </View>

        {s.school ? (
          <Card mode="outlined" testID="login.school">
            <Card.Title
              title={schoolName == null ? '' : textOf(schoolName)}
              subtitle={`${textOf(schoolCode)} · ${address == null ? '' : textOf(address)}`}
              subtitleNumberOfLines={2}
              left={(props) => (
                <MaterialCommunityIcons
                  name="check-decagram"
                  size={props.size}
                  color={primary}
                  aria-hidden
                />
              )}
              right={() => (
                <Button onPress={s.changeSchool} contentStyle={touch.button} testID="login.change">
                  {s.t.change}
                </Button>
              )}
            />
          </Card>
        ) : null}

        <AppTextInput
          label={s.t.identifier}
          value={s.identifier}
          onChangeText={s.setIdentifier}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="username"
          textContentType="username"
          importantForAutofill="yes"
          left={fieldIcon('account')}
          testID="login.identifier"
        />
        <PasswordInput
          isHindi={s.isHindi}
          label={s.t.password}
          value={s.password}
          onChangeText={s.setPassword}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          left={fieldIcon('lock')}
          onSubmitEditing={() => void s.login(false)}
          testID="login.password"
        />
        <Button
          mode="contained"
          icon="arrow-right"
          contentStyle={styles.loginContent}
          onPress={() => void s.login(false)}
          disabled={s.signingIn}
          testID="login.submit"
        >
          {s.t.login}
        </Button>
        <Button
          mode="outlined"
          icon="account-group"
          contentStyle={touch.button}
          onPress={() => void s.login(true)}
          disabled={s.signingIn}
          testID="login.smc"
        >
          {SMC_LOGIN}
        </Button>
        {busy ? <ProgressBar indeterminate testID="login.progress" /> : null}
        {s.error !== '' ? (
          <View style={styles.errorCard} testID="login.error">
            <Text style={styles.errorText}>{s.error}</Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * A field's leading icon. It must be the toolkit's own icon element, not a component around it:
 * the text field recognises its adornments by their element type and draws nothing else.
 */
function fieldIcon(name: string) {
  // Without forceTextInputFocus={false} a tap on the icon would move the focus into the field.
  return <TextInput.Icon icon={name} forceTextInputFocus={false} {...fieldIconHidden} />;
}

/**
 * Used in the style sheet and again in the header's inline style, which comes later and wins: with
 * a top inset of 24 the padding is 44.
 */
const HEADER_TOP = 20;

/**
 * The reversed row in loginContent puts the arrow after the label. Colours taken from the palette
 * here are the same in the light and the dark theme.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  header: {
    paddingHorizontal: 20,
    paddingTop: HEADER_TOP,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    alignItems: 'center',
    gap: 8,
  },
  headerRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  brand: { fontWeight: '700' },
  toggle: { width: 140 },
  // the toolkit's segment is 38 high: its label's padding makes it a finger high
  segmentLabel: { paddingVertical: 5 },
  logo: { height: 78, width: 78, borderRadius: 16 },
  tile: {
    height: 72,
    width: 72,
    borderRadius: 18,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  schoolTitle: { fontWeight: '700', textAlign: 'center' },
  subtitle: { letterSpacing: 1 },
  body: { padding: 20, gap: 12 },
  heading: { fontWeight: '700' },
  findRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeField: { flex: 1 },
  findButton: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  loginContent: { flexDirection: 'row-reverse', paddingVertical: 4 },
  errorCard: { backgroundColor: palette.errorGround, borderRadius: 12, padding: 14 },
  errorText: { color: palette.errorInk, fontWeight: '700' },
});
