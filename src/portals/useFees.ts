import { list, member, type JsonValue } from '../core/json';
import { failureText, type RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';

const NO_ITEMS: JsonValue[] = [];

/**
 * The fee items of the signed-in user, the newest load alone being shown. The items of the last
 * answer read stay while a new request runs and after one fails.
 */
export function useFees(req: RequestFn) {
  const {
    load,
    value: feeItems,
    reload,
  } = useKeptLoad(async () => {
    const data = member(await req('/fees'), 'data');
    if (data === undefined || data === null) return NO_ITEMS;
    const items = list(data);
    // not a list: not an answer this page can read
    if (items === undefined) throw new TypeError('fee items of the wrong kind');
    return items;
  }, NO_ITEMS);

  return {
    feeItems,
    isLoading: load.state === 'loading',
    loadError: load.state === 'failed' ? failureText(load.error) : undefined,
    reload,
  };
}
