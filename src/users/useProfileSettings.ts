import { useCallback, useState } from 'react';

import { textOr } from '../core/json';
import { english } from '../core/labels';
import { useAlive } from '../ui/loading';
import { message } from '../ui/messages';
import { failureText, type RequestFn } from '../core/request';
import { useObservable, type Observable } from '../core/state';
import { languageBody, passwordBody, profileBody } from './profileApi';

// The messages when the service sends none, English in both languages.
const EN = english({
  passwordChanged: 'Password changed.',
  profileUpdated: 'Profile updated.',
});

/** Sets the app-wide language flag: every screen that follows it redraws at once. */
function writeFlag(flag: Observable<boolean>, hindi: boolean): void {
  flag.value = hindi;
}

/** The profile's name, the language flag, and the three requests of the tab. */
export function useProfileSettings(req: RequestFn, userName: string, flag: Observable<boolean>) {
  const alive = useAlive();
  const isHindi = useObservable(flag);
  const [name, setName] = useState(userName);

  const switchLanguage = useCallback(
    (hindi: boolean) => {
      writeFlag(flag, hindi);
      // the switch holds whatever the service answers: its outcome is not shown
      req('/profile', languageBody(name, hindi)).catch(() => undefined);
    },
    [req, flag, name],
  );

  const changePassword = useCallback(
    async (current: string, password: string, confirmation: string) => {
      try {
        const answer = await req(
          '/auth/change-password',
          passwordBody(current, password, confirmation),
        );
        if (alive()) message(textOr(answer, 'message', EN.passwordChanged));
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [req, alive],
  );

  const saveProfile = useCallback(
    async (newName: string, phone: string) => {
      try {
        await req('/profile', profileBody(newName, phone, flag.value));
        if (!alive()) return;
        setName(newName.trim());
        message(EN.profileUpdated);
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [req, alive, flag],
  );

  return { name, isHindi, switchLanguage, changePassword, saveProfile };
}
