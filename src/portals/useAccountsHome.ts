import { member, object, type JsonObject } from '../core/json';
import { failureText, type RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';

const NO_DATA: JsonObject = new Map();

/**
 * The portal's figures. A load changes nothing on screen until it ends; then a success replaces
 * every value and clears the failure, and a failure keeps the values of the last success.
 */
export function useAccountsHome(req: RequestFn) {
  const {
    settled,
    value: portalData,
    reload,
  } = useKeptLoad(async () => {
    const data = object(member(await req('/accounts/home'), 'data'));
    // without a data object there is nothing this page can read
    if (data === undefined) throw new TypeError('accounts data of the wrong kind');
    return new Map(data);
  }, NO_DATA);

  return {
    portalData,
    loadError: settled.state === 'failed' ? failureText(settled.error) : '',
    reload,
  };
}
