/** Inputs of the accountant's portal. */
export interface AccountantHomeProps {
  token: string;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function AccountantHome(_props: AccountantHomeProps) {
  return null;
}
