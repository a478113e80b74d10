import { useState } from 'react';

import { useLoad, useStateRef } from '../ui/loading';
import { message } from '../ui/messages';
import { failureText, type RequestFn } from '../core/request';
import {
  accessOf,
  changeBody,
  INCOMPLETE_FORM,
  suspensionComplete,
  type SuspensionForm,
} from './accessApi';

const EMPTY_FORM: SuspensionForm = { reason: '', days: '', permanent: false };

/**
 * The access screen's state: the load of one history page (`data`, the account as read, or
 * undefined when the answer held none), the suspension form, and `change`, which suspends an active
 * account or reactivates a suspended one and goes back to the first page.
 */
export function useAccountAccess(req: RequestFn, accessPath: string) {
  const [page, setPage, pageNow] = useStateRef(1);
  const {
    load: data,
    reload,
    alive,
  } = useLoad(async () => accessOf(await req(`${accessPath}?page=${pageNow()}`)));
  const [form, setForm] = useState<SuspensionForm>(EMPTY_FORM);
  // a second press while the first one's request is out sends nothing
  const [busy, setBusy, busyNow] = useStateRef(false);

  const showPage = (toPage: number) => {
    setPage(toPage);
    void reload();
  };

  const change = async () => {
    // nothing to change before an account is shown
    const account = data.state === 'loaded' ? data.value : undefined;
    if (account === undefined || busyNow()) return;
    const { suspended } = account;
    if (!suspended && !suspensionComplete(form)) {
      message(INCOMPLETE_FORM);
      return;
    }
    setBusy(true);
    try {
      await req(accessPath, changeBody(form, suspended));
      if (alive()) showPage(1);
    } catch (error) {
      if (alive()) message(failureText(error));
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const edit = (patch: Partial<SuspensionForm>) => setForm((f) => ({ ...f, ...patch }));

  return { data, page, form, busy, edit, change, reload: () => void reload(), showPage };
}
