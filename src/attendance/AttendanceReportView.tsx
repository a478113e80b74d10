import type { RequestFn } from '../app/schoolControls';

/** Inputs of the attendance report. */
export interface AttendanceReportViewProps {
  req: RequestFn;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function AttendanceReportView(_props: AttendanceReportViewProps) {
  return null;
}
