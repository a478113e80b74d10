/** Inputs of the camera scanner page. */
export interface QrCameraScannerPageProps {
  isHindi: boolean;
  /** Hands back the scanned text, "__manual__", or undefined, and closes the page. */
  finish: (result: string | undefined) => void;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function QrCameraScannerPage(_props: QrCameraScannerPageProps) {
  return null;
}
