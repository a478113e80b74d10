import {
  isObject,
  list,
  member,
  object,
  optionalText,
  textOf,
  textOr,
  wholeNumberText,
  type JsonObject,
} from '../core/json';
import { initialOf } from '../core/initial';
import { isSegment, segment } from '../core/paths';

/** The role filter chips of the directory, in order: key and label (the same in both languages). */
export const ROLE_CHIPS: readonly { key: string; label: string }[] = [
  { key: '', label: 'All' },
  { key: 'student', label: 'Student' },
  { key: 'teacher', label: 'Teacher' },
  { key: 'principal', label: 'Principal' },
  { key: 'institution_admin', label: 'Admin' },
  { key: 'accountant', label: 'Accountant' },
  { key: 'committee_member', label: 'Committee' },
  { key: 'parent', label: 'Parent' },
  { key: 'driver', label: 'Driver' },
];

export const ADMIN_ROLE = 'institution_admin';

/** The list request of a role filter; the keys are fixed words and go unencoded. */
export function directoryPath(roleFilter: string): string {
  return roleFilter === '' ? '/id-cards' : `/id-cards?role_key=${roleFilter}`;
}

/** The card rows of a list answer: the objects of its `data` list. */
export function cardRows(answer: JsonObject): JsonObject[] {
  return (list(member(answer, 'data')) ?? []).filter(isObject);
}

/** The design settings of a list answer (empty when absent). */
function settingsOf(answer: JsonObject): JsonObject {
  return object(member(answer, 'settings')) ?? new Map();
}

/** What a row shows and is searched by. */
export interface RowTexts {
  name: string;
  roleLabel: string;
  cardNumber: string;
  status: string;
}

export function rowTexts(row: JsonObject): RowTexts {
  return {
    name: textOr(row, 'name', ''),
    roleLabel: textOr(row, 'role_label', ''),
    cardNumber: textOr(row, 'card_number', ''),
    status: textOr(row, 'status', 'active').toUpperCase(),
  };
}

/** Whether a row passes the search text: its name, card number and role label, any letter case. */
export function rowPasses(row: RowTexts, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  const { name, cardNumber, roleLabel } = row;
  return `${name} ${cardNumber} ${roleLabel}`.toLowerCase().includes(wanted);
}

/** One row of the directory as drawn. */
export interface CardRowView extends RowTexts {
  /**
   * The list key: the text form of the row's id, with "#2", "#3"... after a repeated one, so that
   * a row keeps its key when a search changes the rows around it.
   */
  key: string;
  /** The card's id when it is a whole number; a row with any other id cannot be opened. */
  cardId: string | undefined;
  /** The row's own colour, if it has one; the screen's colour otherwise. */
  color: string | undefined;
  initial: string;
}

/** The loaded directory: its card rows and the school's design settings. */
export interface DirectoryView {
  rows: CardRowView[];
  settings: JsonObject;
}

export function readDirectory(answer: JsonObject): DirectoryView {
  const seen = new Map<string, number>();
  return {
    rows: cardRows(answer).map((row) => {
      const texts = rowTexts(row);
      const id = textOf(member(row, 'id'));
      const repeat = (seen.get(id) ?? 0) + 1;
      seen.set(id, repeat);
      return {
        ...texts,
        key: repeat === 1 ? id : `${id}#${repeat}`,
        cardId: wholeNumberText(member(row, 'id')),
        color: optionalText(row, 'color'),
        initial: initialOf(optionalText(row, 'name'), 'I'),
      };
    }),
    settings: settingsOf(answer),
  };
}

const VERIFY_MARK = '/verify-id/';

/**
 * The card token in a scanned text: the text itself, or the part after the last "/verify-id/" of
 * a verification link. Undefined when there is nothing to verify: an empty text, or a token that
 * cannot name a card in a request path ("", "." or "..", which the URL would resolve away).
 */
export function verificationToken(scanned: string): string | undefined {
  if (scanned === '') return undefined;
  const at = scanned.lastIndexOf(VERIFY_MARK);
  const token = at < 0 ? scanned : scanned.slice(at + VERIFY_MARK.length);
  if (!isSegment(token)) return undefined;
  return token;
}

export function verifyPath(token: string): string {
  return `/id-cards/verify/${segment(token)}`;
}

/** The verification dialog of an answer's `data` object. */
export function verificationDialog(answer: JsonObject) {
  const data = object(member(answer, 'data')) ?? new Map();
  const valid = member(data, 'valid') === true;
  const line = (label: string, key: string) => `${label}${textOr(data, key, '-')}`;
  return {
    title: valid ? 'ID Verified (VALID)' : `ID Status: ${textOr(data, 'status', '-')}`,
    lines: [
      line('Name: ', 'name'),
      line('Role: ', 'role_label'),
      line('Card No: ', 'card_number'),
      line('School: ', 'school_name'),
      line('Valid Until: ', 'valid_until'),
    ],
  };
}

export const STUDENT_COLORS: readonly { label: string; value: string }[] = [
  { label: 'Green (#15803D)', value: '#15803D' },
  { label: 'Emerald (#0C8A3E)', value: '#0C8A3E' },
  { label: 'Blue (#2563EB)', value: '#2563EB' },
  { label: 'Purple (#7C3AED)', value: '#7C3AED' },
];

export const TEACHER_COLORS: readonly { label: string; value: string }[] = [
  { label: 'Blue (#2563EB)', value: '#2563EB' },
  { label: 'Navy (#1E3A8A)', value: '#1E3A8A' },
  { label: 'Teal (#0D9488)', value: '#0D9488' },
];

export interface CardDesign {
  signatureLabel: string;
  studentColor: string;
  teacherColor: string;
}

/** The dialog's first values, from the settings of the last list answer. */
export function initialDesign(settings: JsonObject): CardDesign {
  const colors = member(settings, 'colors');
  return {
    signatureLabel: textOr(settings, 'signature_label', 'Principal'),
    studentColor: textOr(colors, 'student', '#15803D'),
    teacherColor: textOr(colors, 'teacher', '#2563EB'),
  };
}

/** What "Save" sends. */
export function designBody(design: CardDesign) {
  return {
    signature_label: design.signatureLabel.trim(),
    colors: { student: design.studentColor, teacher: design.teacherColor },
  };
}
