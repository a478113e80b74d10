import type { RequestFn } from '../app/schoolControls';

/** Inputs of the ID card preview page. */
export interface IdCardPreviewPageProps {
  req: RequestFn;
  holderKind: string;
  recordId: string;
  isHindi: boolean;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function IdCardPreviewPage(_props: IdCardPreviewPageProps) {
  return null;
}
