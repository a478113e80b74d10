import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { textOr, type JsonObject } from '../core/json';
import { english } from '../core/labels';
import { useLoad } from '../ui/loading';
import { message } from '../ui/messages';
import { segment } from '../core/paths';
import { failureText, type RequestFn } from '../core/request';
import { createBody, type CreateFields } from './moduleCreateApi';
import { buildRows, extractItems, visibleRows } from './moduleApi';
import type { TrailingAction } from './rowActionApi';

// The success message when the service sends none, English in both languages.
const EN = english({ saved: 'Saved.' });

/**
 * A module list's state: the load of its records, the search over them, the add dialog and what
 * its Save sends, and the rows' requests; a change the service takes loads the list again.
 */
export function useModuleList(req: RequestFn, moduleKey: string) {
  const { load, reload, alive } = useLoad<JsonObject>(() => req(`/modules/${segment(moduleKey)}`));
  const refresh = useCallback(() => void reload(), [reload]);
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
          refresh();
        },
        (error: unknown) => {
          if (alive()) message(failureText(error));
        },
      );
    },
    [req, moduleKey, alive, refresh],
  );

  const onRequest = useCallback(
    (action: TrailingAction & { kind: 'request' }) => {
      req(action.path, action.body).then(
        () => {
          if (alive()) refresh();
        },
        (error: unknown) => {
          // a refused action must not look as if nothing had been pressed
          if (alive()) message(failureText(error));
        },
      );
    },
    [req, alive, refresh],
  );

  return {
    load,
    refresh,
    query,
    setQuery,
    shown,
    creating,
    openCreate,
    closeCreate,
    save,
    onRequest,
  };
}
