/** Inputs of the committee member's portal. */
export interface CommitteeHomeProps {
  token: string;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function CommitteeHome(_props: CommitteeHomeProps) {
  return null;
}
