import type { RequestFn } from '../app/schoolControls';

/** Inputs of the module list, fixed for its life. */
export interface ModuleListViewProps {
  req: RequestFn;
  moduleKey: string;
  title: string;
  role: string;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function ModuleListView(_props: ModuleListViewProps) {
  return null;
}
