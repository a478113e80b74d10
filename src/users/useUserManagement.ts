import { useCallback } from 'react';

import { textOr } from '../core/json';
import { english } from '../core/labels';
import { useLoad } from '../ui/loading';
import { message } from '../ui/messages';
import { useOpen } from '../navigation/navigation';
import { failureText, type RequestFn } from '../core/request';
import { accessPathFor, createUserBody, userRows, type NewUser } from './userApi';

// The message when the service sends none, English in both languages.
const EN = english({ created: 'User created.' });

/** The school's staff users: the rows of the list, opening one's access screen, and creating one. */
export function useUserManagement(req: RequestFn, isHindi: boolean) {
  const open = useOpen();
  const { load, reload, alive } = useLoad(async () => userRows(await req('/users')));

  const openAccess = useCallback(
    (id: string) => {
      let accessPath: string;
      try {
        accessPath = accessPathFor(id);
      } catch (error) {
        // an id that cannot be sent opens nothing; the row says so
        message(failureText(error));
        return;
      }
      open('AccountAccessView', { accessPath, isHindi });
    },
    [open, isHindi],
  );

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

  return { load, reload: () => void reload(), openAccess, create };
}
