import { cardColor } from '../core/cardColor';
import {
  isObject,
  list,
  member,
  object,
  textOf,
  textOr,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { initialOf } from '../core/initial';

/** The card record of an answer: its `data` object, or an empty record. */
export function recordOf(answer: JsonObject): JsonObject {
  return object(member(answer, 'data')) ?? new Map();
}

function present(v: JsonValue | undefined): v is JsonValue {
  return v !== undefined && v !== null;
}

/**
 * The verification text: `verify_url` when present (even empty), else `qr_token`, else "". It is
 * what the QR code holds and what "Copy" puts on the clipboard.
 */
export function verificationText(record: JsonObject): string {
  const url = member(record, 'verify_url');
  if (present(url)) return textOf(url);
  const token = member(record, 'qr_token');
  return present(token) ? textOf(token) : '';
}

export interface CardEventView {
  title: string;
  subtitle: string;
}

/** Everything the two faces of a card show, with the defaults of absent members. */
export interface CardView {
  color: string;
  status: string;
  active: boolean;
  fields: [string, string][];
  events: CardEventView[];
  schoolLogo: string;
  photoUrl: string;
  verifyText: string;
  qrToken: string;
  schoolName: string;
  schoolAddress: string;
  schoolPhone: string;
  roleLabel: string;
  name: string;
  initial: string;
  subtitle: string;
  cardNumber: string;
  session: string;
  issuedOn: string;
  expiresOn: string;
  signatureLabel: string;
}

export function readCard(record: JsonObject, fallbackColor: string): CardView {
  const text = (key: string, fallback = '') => textOr(record, key, fallback);
  const color = member(record, 'color');
  const status = text('status', 'active');
  const fields = object(member(record, 'fields'));
  const events = (list(member(record, 'events')) ?? []).filter(isObject);
  const name = member(record, 'name');
  return {
    color: cardColor(present(color) ? textOf(color) : undefined, fallbackColor),
    status,
    active: status === 'active',
    fields: fields ? Array.from(fields, ([label, value]) => [label, textOf(value)]) : [],
    events: events.map((e) => ({
      title: textOr(e, 'event', '').toUpperCase(),
      subtitle: `${textOr(e, 'notes', '')} · ${textOr(e, 'created_at', '')}`,
    })),
    schoolLogo: text('school_logo'),
    photoUrl: text('photo_url'),
    verifyText: verificationText(record),
    qrToken: text('qr_token'),
    schoolName: text('school_name'),
    schoolAddress: text('school_address'),
    schoolPhone: text('school_phone'),
    roleLabel: text('role_label').toUpperCase(),
    name: text('name'),
    initial: initialOf(present(name) ? textOf(name) : undefined, 'I'),
    subtitle: text('subtitle'),
    cardNumber: text('card_number'),
    session: text('academic_session'),
    issuedOn: text('issued_on'),
    expiresOn: text('expires_on'),
    signatureLabel: text('signature_label', 'Principal'),
  };
}

export type AdminAction = 'suspend' | 'reactivate' | 'reissue';

/** The body of a status change: the action, and the trimmed reason only when there is one. */
export function adminBody(action: AdminAction, reason: string | undefined) {
  const trimmed = (reason ?? '').trim();
  return trimmed === '' ? { action } : { action, reason: trimmed };
}

/** The bottom message after a status change: the answer's `message`, or "Updated.". */
export function adminMessage(answer: JsonObject): string {
  return textOr(answer, 'message', 'Updated.');
}

/** The id of the card that replaced this one after a reissue, when the answer names one. */
export function replacementId(action: AdminAction, answer: JsonObject): string | undefined {
  if (action !== 'reissue') return undefined;
  const data = object(member(answer, 'data'));
  const id = member(data, 'id');
  return present(id) ? textOf(id) : undefined;
}
