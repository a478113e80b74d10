import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { logOut, searchSchool, sessionFromAnswer, signIn } from './loginApi';
import { cardColor } from '../core/cardColor';
import { useFieldValue } from '../ui/controls';
import { member, textOf, type JsonObject } from '../core/json';
import { inLanguage, type Bilingual } from '../core/labels';
import type { LazyModule } from '../ui/lazy';
import { useAlive, useStateRef } from '../ui/loading';
import { messageNow } from '../ui/messages';
import { awaitResult, useAppNavigation } from '../navigation/navigation';
import { sendSchoolRequest } from '../core/request';
import { closeSession, openSession, type SchoolSession } from '../core/session';
import { DEFAULT_THEME_COLOR, appIsHindi, appThemeColor } from '../core/state';

/** The messages of the school search, in both languages: the screen's table. */
export interface SearchTexts {
  notFound: string;
  offline: string;
}

/** The English texts the sign-in and the back button show. */
export interface SignInTexts {
  signInFailed: string;
  interrupted: string;
  exitReminder: string;
}

/**
 * The sign-in screen's state and operations: the school search, the sign-in (which opens the
 * workspace and, once it has closed, ends the session's token) and the back button's exit.
 * At most one search and one sign-in run at a time; a press while one runs does nothing.
 */
export function useLogin(
  searchTexts: Bilingual<SearchTexts>,
  texts: SignInTexts,
  sessionScreens: LazyModule<unknown>,
) {
  const navigation = useAppNavigation();
  const alive = useAlive();
  // the fields keep their own text, so that a key draws the field alone; the requests read them
  // as they stand, and the session is built from them as they stand when the answer arrives
  const code = useFieldValue();
  const identifier = useFieldValue();
  const password = useFieldValue();
  const [signingIn, setSigningIn, signingInNow] = useStateRef(false);
  const [searching, setSearching, searchingNow] = useStateRef(false);
  const [error, setError] = useState('');
  const [school, setSchool] = useState<JsonObject | undefined>();
  const lastBack = useRef<number | undefined>(undefined);

  const findSchool = useCallback(
    async (given?: string) => {
      const query = (given ?? code.get()).trim();
      if (query === '' || searchingNow()) return;
      setSearching(true);
      setError('');
      // the two search messages take the language in force when they are shown
      const searchText = (key: keyof SearchTexts) => inLanguage(searchTexts, appIsHindi.value)[key];
      try {
        const found = await searchSchool(query);
        if (!alive()) return;
        if (found === undefined) {
          setError(searchText('notFound'));
          return;
        }
        code.set(found.code);
        appThemeColor.value = cardColor(found.color, DEFAULT_THEME_COLOR);
        setSchool(found.school);
      } catch {
        if (alive()) setError(searchText('offline'));
      } finally {
        if (alive()) setSearching(false);
      }
    },
    [alive, code, searchingNow, setSearching, searchTexts],
  );

  const changeSchool = useCallback(() => {
    code.set('');
    appThemeColor.value = DEFAULT_THEME_COLOR;
    setSchool(undefined);
  }, [code]);

  /** Opens the workspace of a session and resolves when it has been closed. */
  const visitWorkspace = useCallback(
    async (session: SchoolSession) => {
      const sessionId = openSession({
        session,
        req: (path, body) => sendSchoolRequest(session.token, path, body),
      });
      const { resultId, result } = awaitResult('RoleWorkspaceShell');
      try {
        navigation.push('RoleWorkspaceShell', { sessionId, resultId });
        await result;
      } finally {
        closeSession(sessionId);
      }
    },
    [navigation],
  );

  const login = useCallback(
    async (committee = false) => {
      if (signingInNow()) return;
      setSigningIn(true);
      setError('');
      try {
        // the workspace's screens must be in before a session is opened (they usually are)
        if (sessionScreens.current === undefined) await sessionScreens.load();
        const answer = await signIn(committee, identifier.get(), password.get(), code.get());
        if (!alive()) return;
        if (!answer.accepted) {
          setError(answer.message ?? texts.signInFailed);
          return;
        }
        const session = sessionFromAnswer(
          answer.answer,
          committee,
          identifier.get().trim(),
          code.get(),
        );
        const institutionColor = member(session.institution, 'color');
        appThemeColor.value = cardColor(
          institutionColor == null ? undefined : textOf(institutionColor),
          appThemeColor.value,
        );
        password.set('');
        await visitWorkspace(session);
        appThemeColor.value = DEFAULT_THEME_COLOR;
        await logOut(session.token);
      } catch {
        if (alive()) setError(texts.interrupted);
      } finally {
        if (alive()) setSigningIn(false);
      }
    },
    [
      alive,
      code,
      identifier,
      password,
      sessionScreens,
      setSigningIn,
      signingInNow,
      texts,
      visitWorkspace,
    ],
  );

  // the screens behind the sign-in are fetched once this screen shows, while the user types
  useEffect(() => {
    const timer = setTimeout(() => {
      sessionScreens.load().catch(() => {
        // the sign-in fetches them again and says when it cannot
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [sessionScreens]);

  const { exitReminder } = texts;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        if (lastBack.current === undefined || now - lastBack.current > 2000) {
          lastBack.current = now;
          messageNow(exitReminder, 2000);
          return true;
        }
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [exitReminder]),
  );

  return {
    code,
    identifier,
    password,
    signingIn,
    searching,
    error,
    school,
    findSchool,
    changeSchool,
    login,
  };
}
