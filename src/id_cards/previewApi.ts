import { textOr, type JsonObject } from '../core/json';
import { initialOf } from '../core/initial';

/** What the simple card of a module record shows, with the defaults of absent members. */
export interface PreviewView {
  name: string;
  code: string;
  subtitle: string;
  schoolName: string;
  qrToken: string;
  initial: string;
}

export function readPreview(record: JsonObject): PreviewView {
  const name = textOr(record, 'name', '');
  return {
    name,
    code: textOr(record, 'code', ''),
    subtitle: textOr(record, 'subtitle', ''),
    schoolName: textOr(record, 'school_name', 'Bramblefold'),
    qrToken: textOr(record, 'qr_token', ''),
    initial: initialOf(name, 'S'),
  };
}

/** The four lines "Copy ID Details" puts on the clipboard (no line break at the end). */
export function previewCopyText(view: PreviewView): string {
  return [
    view.schoolName,
    `${view.name} (${view.code})`,
    view.subtitle,
    `QR Token: ${view.qrToken}`,
  ].join('\n');
}

/** The card title of a holder kind: students, and employees for every other kind. */
export function isStudentKind(holderKind: string): boolean {
  return holderKind === 'student';
}
