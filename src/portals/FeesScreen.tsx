/** Inputs of the fees screen. */
export interface FeesScreenProps {
  token: string;
  institutionCode: string;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function FeesScreen(_props: FeesScreenProps) {
  return null;
}
