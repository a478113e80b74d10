import { date } from '../core/date';
import { bilingual, inLanguage, type Bilingual } from '../core/labels';

/**
 * What the add dialog asks for in each module, and the body it sends. Empty fields get fixed
 * defaults; counts and ids are sent as JSON integers.
 */

export interface FieldLabels {
  primary: string;
  secondary: string;
}

/** Field labels by module key: Hindi, then English. */
const _FIELDS: Readonly<Record<string, Bilingual<FieldLabels>>> = {
  notices: bilingual({
    hi: { primary: 'सूचना शीर्षक', secondary: 'विवरण' },
    en: { primary: 'Notice Title', secondary: 'Notice Details' },
  }),
  homework: bilingual({
    hi: { primary: 'गृहकार्य शीर्षक', secondary: 'कक्षा ID (जैसे 1)' },
    en: { primary: 'Homework Title', secondary: 'Class ID (e.g. 1)' },
  }),
  admissions: bilingual({
    hi: { primary: 'विद्यार्थी का नाम', secondary: 'मोबाइल नंबर' },
    en: { primary: 'Student Name', secondary: 'Phone Number' },
  }),
  inventory: bilingual({
    hi: { primary: 'आइटम का नाम', secondary: 'मात्रा (Quantity)' },
    en: { primary: 'Item Name', secondary: 'Quantity' },
  }),
  library: bilingual({
    hi: { primary: 'पुस्तक का नाम', secondary: 'लेखक (Author)' },
    en: { primary: 'Book Title', secondary: 'Author' },
  }),
  gate: bilingual({
    hi: { primary: 'विज़िटर का नाम', secondary: 'उद्देश्य (Purpose)' },
    en: { primary: 'Visitor Name', secondary: 'Purpose' },
  }),
  support: bilingual({
    hi: { primary: 'समस्या विषय', secondary: 'विवरण' },
    en: { primary: 'Ticket Subject', secondary: 'Description' },
  }),
};

/** The dialog's field labels for a module, or undefined for a module without a dialog. */
export function fieldLabels(moduleKey: string, isHindi: boolean): FieldLabels | undefined {
  if (!Object.prototype.hasOwnProperty.call(_FIELDS, moduleKey)) return undefined;
  return inLanguage(_FIELDS[moduleKey], isHindi);
}

/**
 * The keyboard of the second field: digits for a class id or a quantity, the phone pad for a
 * phone number, else the ordinary one. Any text is still accepted (see `wholeOr1`).
 */
export function secondaryKeyboard(moduleKey: string): 'number-pad' | 'phone-pad' | 'default' {
  if (moduleKey === 'homework' || moduleKey === 'inventory') return 'number-pad';
  if (moduleKey === 'admissions') return 'phone-pad';
  return 'default';
}

/** What the user typed, untrimmed. */
export interface CreateFields {
  primary: string;
  secondary: string;
  /** The library's copies field. */
  copies: string;
}

/**
 * A text read as a decimal integer (optionally signed), else 1. A number too long to be held
 * exactly also gives 1 rather than a different number.
 */
function wholeOr1(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 1;
}

/** The calendar date `days` days after `now`, in local time. */
function _daysLater(now: Date, days: number): Date {
  // calendar arithmetic, not 24-hour steps: a clock change between now and then cannot move
  // the result to another day
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    now.getHours(),
    now.getMinutes(),
  );
}

/** A plain object whose members are sent in insertion order (no key is integer-like). */
export type CreateBody = Record<string, string | number>;

/**
 * The body the dialog sends for a module, from the typed fields, at the moment `now`; undefined
 * for a module without a dialog.
 */
export function createBody(
  moduleKey: string,
  fields: CreateFields,
  now: Date,
): CreateBody | undefined {
  const p = fields.primary.trim();
  const s = fields.secondary.trim();
  const c = fields.copies.trim();
  switch (moduleKey) {
    case 'notices':
      return { title: p, body: s === '' ? p : s };
    case 'homework':
      return { school_class_id: wholeOr1(s), title: p, due_date: date(_daysLater(now, 2)) };
    case 'admissions':
      return { name: p, phone: s === '' ? '9000000000' : s };
    case 'inventory':
      return { name: p, quantity: wholeOr1(s), reorder_level: 5 };
    case 'library':
      return { title: p, author: s, copies: wholeOr1(c) };
    case 'gate':
      return { visitor_name: p, purpose: s === '' ? 'School Visit' : s };
    case 'support':
      return { subject: p, body: s === '' ? p : s };
    default:
      return undefined;
  }
}
