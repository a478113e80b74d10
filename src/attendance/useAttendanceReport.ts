import * as Clipboard from 'expo-clipboard';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { date } from '../core/date';

import type { JsonObject } from '../core/json';
import { useLoad, useStateRef } from '../ui/loading';
import type { RequestFn } from '../core/request';
import { reportPath } from './reportApi';
import {
  csvOf,
  firstOfMonth,
  rangeOf,
  type DailyRow,
  type Range,
  type RangeChip,
} from './reportRules';

/** The report's range, page and request, and the operations on them. */
export function useAttendanceReport(req: RequestFn, clock: () => Date) {
  const [view, setView, getView] = useStateRef(() => {
    const to = clock();
    return { range: { from: firstOfMonth(to), to } as Range, page: 1 };
  });

  // The report of the newest range and page, first when the screen is created.
  const {
    load: data,
    reload,
    alive,
  } = useLoad<JsonObject>(() => {
    const { range, page } = getView();
    return req(reportPath(range.from, range.to, page));
  });
  const load = useCallback(() => void reload(), [reload]);
  const shownData = useRef(data);
  useLayoutEffect(() => {
    shownData.current = data;
  });
  const getData = useCallback(() => shownData.current, []);

  const show = useCallback(
    (range: Range, page: number) => {
      setView({ range, page });
      load();
    },
    [load, setView],
  );

  /** A range chip: the range of now, from page 1. */
  const chooseChip = useCallback(
    (chip: RangeChip) => show(rangeOf(chip, clock()), 1),
    [clock, show],
  );
  /** A picked range; the one already shown from page 1 (a typed day the picker kept) asks nothing. */
  const chooseRange = useCallback(
    (range: Range) => {
      if (!alive()) return;
      const shown = getView();
      const same =
        date(shown.range.from) === date(range.from) && date(shown.range.to) === date(range.to);
      if (same && shown.page === 1 && getData().state === 'loaded') return;
      show(range, 1);
    },
    [alive, getData, getView, show],
  );
  const choosePage = useCallback((page: number) => show(getView().range, page), [getView, show]);

  /**
   * Copies the rows as CSV; resolves to whether they were copied while the screen is still shown.
   * On the web the clipboard may refuse (no permission, page not focused): then it resolves false.
   */
  const exportCsv = useCallback(
    async (rows: readonly DailyRow[]): Promise<boolean> => {
      let copied: boolean;
      try {
        copied = (await Clipboard.setStringAsync(csvOf(rows))) !== false;
      } catch {
        copied = false;
      }
      return copied && alive();
    },
    [alive],
  );

  return {
    data,
    range: view.range,
    page: view.page,
    load,
    chooseChip,
    chooseRange,
    choosePage,
    exportCsv,
  };
}

/** The report's state and operations, as the view and its parts use them. */
export type Report = ReturnType<typeof useAttendanceReport>;
