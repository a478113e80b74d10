import { useCallback, useState } from 'react';

import { isObject, list, member, type JsonObject, type JsonValue } from '../core/json';
import type { RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';

export interface Dashboard {
  kpis: JsonObject[];
  notices: JsonObject[];
}

const NO_DASHBOARD: Dashboard = { kpis: [], notices: [] };

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return (list(value) ?? []).filter(isObject);
}

/** Reads the dashboard answer; absent lists count as empty, non-object entries are skipped. */
function readDashboard(answer: JsonObject): Dashboard {
  const data = member(answer, 'data');
  return {
    kpis: objectsOf(member(data, 'kpis')),
    notices: objectsOf(member(data, 'notices')),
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
