import { list, member } from '../core/json';
import { failureText, type RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';
import { feesData, type FeesData } from './feeRules';

const NO_FEES: FeesData = feesData([]);

/**
 * The fees page of the signed-in user: a card per fee item and the total still due, read once per
 * answer, the newest load alone being shown. What the last answer read gave stays while a new
 * request runs and after one fails.
 */
export function useFees(req: RequestFn) {
  const {
    load,
    value: fees,
    reload,
  } = useKeptLoad(async () => {
    const data = member(await req('/fees'), 'data');
    if (data === undefined || data === null) return NO_FEES;
    const items = list(data);
    // not a list: not an answer this page can read
    if (items === undefined) throw new TypeError('fee items of the wrong kind');
    return feesData(items);
  }, NO_FEES);

  return {
    rows: fees.rows,
    totalText: fees.totalText,
    isLoading: load.state === 'loading',
    loadError: load.state === 'failed' ? failureText(load.error) : undefined,
    reload,
  };
}
