import { useState } from 'react';

import { useLoad, useStateRef } from '../ui/loading';
import { message } from '../ui/messages';
import { failureText, type RequestFn } from '../core/request';
import { changeBody, INCOMPLETE_FORM, suspensionComplete, type SuspensionForm } from './accessApi';

const EMPTY_FORM: SuspensionForm = { reason: '', days: '', permanent: false };

/**
 * The access screen's state: the load of one history page (`data`), the suspension form, and
 * `change`, which suspends or reactivates the account and goes back to the first page.
 */
export function useAccountAccess(req: RequestFn, accessPath: string) {
  const [page, setPage, pageNow] = useStateRef(1);
  const { load: data, reload, alive } = useLoad(() => req(`${accessPath}?page=${pageNow()}`));
  const [form, setForm] = useState<SuspensionForm>(EMPTY_FORM);
  // a second press while the first one's request is out sends nothing
  const [busy, setBusy, busyNow] = useStateRef(false);

  const showPage = (toPage: number) => {
    setPage(toPage);
    void reload();
  };

  const change = async (suspended: boolean) => {
    if (busyNow()) return;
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
