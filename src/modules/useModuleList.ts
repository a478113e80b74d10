import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { textOr, type JsonObject } from '../core/json';
import { bilingual, english, inLanguage } from '../core/labels';
import { useOpen } from '../navigation/navigation';
import { useRefreshableLoad } from '../ui/loading';
import { message } from '../ui/messages';
import { segment } from '../core/paths';
import { failureText, type RequestFn } from '../core/request';
import { createBody, type CreateFields } from './moduleCreateApi';
import { buildRows, extractItems, visibleRows } from './moduleApi';
import { holderKind, trailingAction, wholeId } from './rowActionApi';

/** What the kept load holds before its first answer; never drawn: the progress shows until then. */
const NO_ANSWER: JsonObject = new Map();

// The success message when the service sends none, English in both languages.
const EN = english({ saved: 'Saved.' });

const L = bilingual({
  hi: { noCard: 'इस रिकॉर्ड का ID कार्ड नहीं खोला जा सकता।' },
  en: { noCard: 'This record has no ID card to open.' },
});

/**
 * A module list's state: the load of its records, the search over them, the add dialog and what
 * its Save sends, and what a row's controls do, named by the row's index; a change the service
 * takes loads the list again.
 */
export function useModuleList(req: RequestFn, moduleKey: string, role: string, isHindi: boolean) {
  const open = useOpen();
  // Refresh and Retry show the progress; after a row's action or a save the list is refreshed
  // under the rows shown
  const {
    load,
    reload,
    refresh: refreshRows,
    alive,
  } = useRefreshableLoad<JsonObject>(() => req(`/modules/${segment(moduleKey)}`), NO_ANSWER);
  const [query, setQuery] = useState('');
  const [creating, setCreating] = useState(false);

  // row texts are worked out once per answer; a keystroke only filters them, and the field shows
  // the key before the list follows it
  const shownQuery = useDeferredValue(query);
  const rows = useMemo(
    () => (load.state === 'loaded' ? buildRows(extractItems(load.value.get('data'))) : []),
    [load],
  );
  const shown = useMemo(() => visibleRows(rows, shownQuery), [rows, shownQuery]);

  const openCreate = useCallback(() => setCreating(true), []);
  const closeCreate = useCallback(() => setCreating(false), []);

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
          message(textOr(answer, 'message', EN.saved));
          refreshRows();
        },
        (error: unknown) => {
          if (alive()) message(failureText(error));
        },
      );
    },
    [req, moduleKey, alive, refreshRows],
  );

  /** The row's trailing request (suspend, resolve, approve…), sent; the list then loads again. */
  const runAction = useCallback(
    (index: number) => {
      const row = rows[index];
      const action = row && trailingAction(moduleKey, role, row.record);
      if (action?.kind !== 'request') return;
      req(action.path, action.body).then(
        () => {
          if (alive()) refreshRows();
        },
        (error: unknown) => {
          // a refused action must not look as if nothing had been pressed
          if (alive()) message(failureText(error));
        },
      );
    },
    [req, rows, moduleKey, role, alive, refreshRows],
  );

  /** The ID card of the row's holder, opened; a record without a whole-number id says so. */
  const openCard = useCallback(
    (index: number) => {
      const row = rows[index];
      if (!row) return;
      const recordId = wholeId(row.record);
      if (recordId === undefined) {
        message(inLanguage(L, isHindi).noCard);
        return;
      }
      open('IdCardPreviewPage', { holderKind: holderKind(row.record), recordId, isHindi });
    },
    [rows, open, isHindi],
  );

  return {
    load,
    refresh: reload,
    query,
    setQuery,
    shown,
    creating,
    openCreate,
    closeCreate,
    save,
    runAction,
    openCard,
  };
}
