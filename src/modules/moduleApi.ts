import { initialOf } from '../core/initial';
import { isObject, member, textOf, type JsonObject, type JsonValue } from '../core/json';

/**
 * The rows of a module list: how a service answer becomes row records, and what each row shows
 * and is searched by. Nothing here touches the screen, so the list's figures can be measured
 * outside the app.
 */

/** One record of the answer, copied; records of a grouped answer carry `_group`. */
export type RowRecord = JsonObject;

/** A row record with the texts the list draws and searches, worked out once per load. */
export interface ModuleRow {
  /** Position in extraction order; stable while the search narrows the list. */
  index: number;
  record: RowRecord;
  title: string;
  letter: string;
  /** The badges joined by " · "; empty when the row has none. */
  subtitle: string;
  /** The lower-cased text form of every value, each one apart (see `_SEPARATOR`). */
  search: string;
}

/** Member keys, in order, whose first present value titles a row. */
const _TITLE_KEYS = ['name', 'title', 'subject', 'visitor_name', 'number'] as const;

/** Badges in the order they are shown: the member and the text put before its value. */
const _BADGES: readonly { key: string; prefix: string }[] = [
  { key: 'admission_no', prefix: 'Adm: ' },
  { key: 'employee_code', prefix: 'Code: ' },
  { key: 'code', prefix: 'Code: ' },
];
const _LATER_BADGES: readonly { key: string; prefix: string }[] = [
  { key: 'author', prefix: '' },
  { key: 'driver_name', prefix: 'Driver: ' },
  { key: 'purpose', prefix: '' },
  { key: 'qr_token', prefix: 'QR: ' },
  { key: 'quantity', prefix: 'Qty: ' },
  { key: 'status', prefix: 'Status: ' },
];

/**
 * Between the values of a row's search text. A query cannot match across two values unless it
 * holds this character itself, and then the row's values are tested one by one.
 */
const _SEPARATOR = '\u0000';

/** A member that is there and not null. */
function _present(record: RowRecord, key: string): JsonValue | undefined {
  const value = record.get(key);
  return value === null ? undefined : value;
}

/**
 * The row records of an answer's `data`: an array gives its objects in order; an object gives
 * the objects of each of its array members, group after group in the answer's member order, each
 * tagged with its group's key in `_group`; anything else gives no rows. Elements and members of
 * the wrong kind are skipped.
 */
export function extractItems(value: JsonValue | undefined): RowRecord[] {
  const rows: RowRecord[] = [];
  if (Array.isArray(value)) {
    for (const element of value) {
      if (isObject(element)) rows.push(new Map(element));
    }
  } else if (isObject(value)) {
    for (const [group, members] of value) {
      if (!Array.isArray(members)) continue;
      for (const element of members) {
        if (!isObject(element)) continue;
        const row: RowRecord = new Map(element);
        row.set('_group', group);
        rows.push(row);
      }
    }
  }
  return rows;
}

/** The first present title member as text, else "#" and the id. */
export function rowTitle(record: RowRecord): string {
  for (const key of _TITLE_KEYS) {
    const value = _present(record, key);
    if (value !== undefined) return textOf(value);
  }
  return '#' + textOf(record.get('id'));
}

/** The badges of a row, in their fixed order. */
export function badges(record: RowRecord): string[] {
  const out: string[] = [];
  const group = _present(record, '_group');
  if (group !== undefined) out.push(textOf(group).toUpperCase());
  for (const { key, prefix } of _BADGES) {
    const value = _present(record, key);
    if (value !== undefined) out.push(prefix + textOf(value));
  }
  const schoolClass = record.get('school_class');
  if (isObject(schoolClass)) out.push(textOf(member(schoolClass, 'name')));
  for (const { key, prefix } of _LATER_BADGES) {
    const value = _present(record, key);
    if (value !== undefined) out.push(prefix + textOf(value));
  }
  const due = _present(record, 'due_date');
  if (due !== undefined) {
    const text = textOf(due);
    const cut = text.indexOf('T');
    out.push('Due: ' + (cut === -1 ? text : text.slice(0, cut)));
  }
  return out;
}

/** The lower-cased text forms of every value of a row (`_group` included), joined. */
function searchText(record: RowRecord): string {
  const parts: string[] = [];
  for (const value of record.values()) parts.push(textOf(value).toLowerCase());
  return parts.join(_SEPARATOR);
}

/** Everything a row draws and is searched by, from its record. */
export function buildRows(records: readonly RowRecord[]): ModuleRow[] {
  return records.map((record, index) => {
    const title = rowTitle(record);
    return {
      index,
      record,
      title,
      letter: initialOf(title, '#'),
      subtitle: badges(record).join(' · '),
      search: searchText(record),
    };
  });
}

/**
 * The rows a query leaves visible, in extraction order: all of them for a blank query, else the
 * rows with a value whose lower-cased text form contains the trimmed, lower-cased query.
 */
export function visibleRows(rows: readonly ModuleRow[], query: string): readonly ModuleRow[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return rows;
  if (wanted.includes(_SEPARATOR)) {
    return rows.filter((row) => row.search.split(_SEPARATOR).some((v) => v.includes(wanted)));
  }
  return rows.filter((row) => row.search.includes(wanted));
}

/** Who may add records to which module; a module not named here takes no additions. */
const _CREATORS: Readonly<Record<string, readonly string[] | 'all'>> = {
  notices: ['institution_admin', 'principal', 'teacher'],
  homework: ['institution_admin', 'principal', 'teacher'],
  admissions: ['institution_admin', 'principal', 'receptionist'],
  inventory: ['institution_admin', 'principal', 'inventory_manager'],
  library: ['institution_admin', 'principal', 'librarian'],
  gate: ['institution_admin', 'principal', 'receptionist', 'guard'],
  support: 'all',
};

/** Whether the role may add records to the module (exact, case-sensitive texts). */
export function canCreate(moduleKey: string, role: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(_CREATORS, moduleKey)) return false;
  const roles = _CREATORS[moduleKey];
  return roles === 'all' || roles.includes(role);
}
