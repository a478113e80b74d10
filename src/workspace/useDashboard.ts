import { useCallback, useState } from 'react';

import { isObject, list, member, textOf, type JsonObject, type JsonValue } from '../core/json';
import type { RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';

/** One figure of the dashboard: its label in either language ("" when absent) and its value. */
export interface Kpi {
  label: string;
  labelHi: string;
  value: string;
}

/** One notice on Home. */
export interface Notice {
  title: string;
  body: string;
}

export interface Dashboard {
  kpis: Kpi[];
  notices: Notice[];
}

const NO_DASHBOARD: Dashboard = { kpis: [], notices: [] };

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return (list(value) ?? []).filter(isObject);
}

function labelOf(kpi: JsonObject, key: string): string {
  const label = member(kpi, key);
  return label == null ? '' : textOf(label);
}

/** Reads the dashboard answer; absent lists count as empty, non-object entries are skipped. */
function readDashboard(answer: JsonObject): Dashboard {
  const data = member(answer, 'data');
  return {
    kpis: objectsOf(member(data, 'kpis')).map((kpi) => ({
      label: labelOf(kpi, 'label'),
      labelHi: labelOf(kpi, 'label_hi'),
      value: textOf(member(kpi, 'value')),
    })),
    notices: objectsOf(member(data, 'notices')).map((notice) => ({
      title: textOf(member(notice, 'title')),
      body: textOf(member(notice, 'body')),
    })),
  };
}

/**
 * The Home dashboard, asked for when the workspace opens and again on Retry or a pull to refresh.
 * The notices of the last answer stay while a new request runs; a failed one takes them away.
 */
export function useDashboard(req: RequestFn) {
  const { load, settled, reload } = useKeptLoad(
    async () => readDashboard(await req('/dashboard')),
    NO_DASHBOARD,
  );
  const [refreshing, setRefreshing] = useState(false);
  const notices = settled.state === 'loaded' ? settled.value.notices : NO_DASHBOARD.notices;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // only a refresh whose answer is shown ends the indicator
    if (await reload()) setRefreshing(false);
  }, [reload]);

  return { load, notices, refreshing, reload, refresh };
}

export type DashboardState = ReturnType<typeof useDashboard>;
