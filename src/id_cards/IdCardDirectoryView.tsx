import type { RequestFn } from '../app/schoolControls';

/** Inputs of the ID card directory. */
export interface IdCardDirectoryViewProps {
  req: RequestFn;
  role: string;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function IdCardDirectoryView(_props: IdCardDirectoryViewProps) {
  return null;
}
