import { member, object, optionalText, type JsonObject } from '../core/json';
import { failureText, type RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';

/** The figures of the accounts portal as received; a member the answer lacks (or holds null) is absent. */
export interface AccountsHomeData {
  institution?: string;
  accountant?: string;
  employeeCode?: string;
  billed?: string;
  collected?: string;
  pending?: string;
  note?: string;
}

/** Reads the portal's `data` object; a missing member stays absent, the screen shows its own default. */
function readAccountsHome(data: JsonObject): AccountsHomeData {
  return {
    institution: optionalText(data, 'institution'),
    accountant: optionalText(data, 'accountant'),
    employeeCode: optionalText(data, 'employee_code'),
    billed: optionalText(data, 'billed'),
    collected: optionalText(data, 'collected'),
    pending: optionalText(data, 'pending'),
    note: optionalText(data, 'note'),
  };
}

const NO_DATA: AccountsHomeData = {};

/**
 * The portal's figures. A load changes nothing on screen until it ends; then a success replaces
 * every value and clears the failure, and a failure keeps the values of the last success.
 */
export function useAccountsHome(req: RequestFn) {
  const {
    settled,
    value: portal,
    reload,
  } = useKeptLoad(async () => {
    const data = object(member(await req('/accounts/home'), 'data'));
    // without a data object there is nothing this page can read
    if (data === undefined) throw new TypeError('accounts data of the wrong kind');
    return readAccountsHome(data);
  }, NO_DATA);

  return {
    portal,
    loadError: settled.state === 'failed' ? failureText(settled.error) : '',
    reload,
  };
}
