import { useCallback } from 'react';

import { textOr, type JsonObject } from '../core/json';
import { english } from '../core/labels';
import { useLoad } from '../ui/loading';
import { message } from '../ui/messages';
import { failureText, type RequestFn } from '../core/request';
import { createUserBody, type NewUser } from './userApi';

// The message when the service sends none, English in both languages.
const EN = english({ created: 'User created.' });

/** The school's staff users: the list, and creating one. */
export function useUserManagement(req: RequestFn) {
  const { load, reload, alive } = useLoad<JsonObject>(() => req('/users'));

  const create = useCallback(
    async (input: NewUser) => {
      try {
        const answer = await req('/users', createUserBody(input));
        if (!alive()) return;
        message(textOr(answer, 'message', EN.created));
        void reload();
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [req, alive, reload],
  );

  return { load, reload: () => void reload(), create };
}
