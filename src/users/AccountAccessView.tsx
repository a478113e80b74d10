import type { RequestFn } from '../app/schoolControls';

/** Inputs of the account access view. */
export interface AccountAccessViewProps {
  req: RequestFn;
  /** The user's access path below the base URL, e.g. /school-access/user/17. */
  accessPath: string;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function AccountAccessView(_props: AccountAccessViewProps) {
  return null;
}
