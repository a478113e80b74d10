import type { RequestFn } from '../app/schoolControls';

/** Inputs of the digital ID card page. */
export interface DigitalIdCardPageProps {
  req: RequestFn;
  cardId: string;
  isAdmin: boolean;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function DigitalIdCardPage(_props: DigitalIdCardPageProps) {
  return null;
}
