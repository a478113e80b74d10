import type { RequestFn } from '../app/schoolControls';

/** Inputs of the attendance marking view. */
export interface AttendanceMarkingViewProps {
  req: RequestFn;
  schoolName: string;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function AttendanceMarkingView(_props: AttendanceMarkingViewProps) {
  return null;
}
