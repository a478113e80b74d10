import type { RequestFn } from '../app/schoolControls';

/** Inputs of the staff user list. */
export interface UserManagementViewProps {
  req: RequestFn;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function UserManagementView(_props: UserManagementViewProps) {
  return null;
}
