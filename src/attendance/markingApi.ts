import {
  isInteger,
  isObject,
  jsonObject,
  list,
  member,
  object,
  textOf,
  textOr,
  type JsonInteger,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { date } from '../core/date';

/**
 * What the marking screen reads from and sends to the service, apart from drawing: the load
 * query, the listed persons, the status each one shows, the counters and the save body.
 */

const STATUS_CODES = ['present', 'absent', 'late', 'half_day', 'leave'] as const;
export type StatusCode = (typeof STATUS_CODES)[number];

export type PersonKind = 'student' | 'employee';

/** Statuses chosen on the screen and not yet saved, by person id text. */
export type LocalMarks = ReadonlyMap<string, StatusCode>;

function isStatusCode(text: string): text is StatusCode {
  return (STATUS_CODES as readonly string[]).includes(text);
}

export interface Person {
  /** The id as text: the key of the person's marks. */
  id: string;
  /** The id when the service sent an integer (what a device sync names). */
  intId: JsonInteger | undefined;
  name: string;
  admissionNo: string;
  className: string;
  section: string;
}

interface Choice {
  id: JsonInteger;
  name: string;
}

export interface MarkingData {
  persons: Person[];
  classes: Choice[];
  sections: Choice[];
  marked: JsonObject;
  canManageEmployees: boolean;
}

function textMember(record: JsonValue, key: string): string {
  return textOr(record, key, '');
}

/** Records with an integer `id`; the others cannot be chosen and are left out. */
function choices(value: JsonValue | undefined): Choice[] {
  const out: Choice[] = [];
  for (const item of list(value) ?? []) {
    const id = member(item, 'id');
    if (isObject(item) && isInteger(id)) out.push({ id, name: textMember(item, 'name') });
  }
  return out;
}

/**
 * The load answer as the screen uses it. Missing or malformed parts count as empty: a `data` that
 * is not an object lists nobody, list entries that are not objects and persons without an id are
 * left out.
 */
export function readMarkingData(answer: JsonObject): MarkingData {
  const data = object(member(answer, 'data'));
  const persons: Person[] = [];
  for (const item of list(member(data, 'students')) ?? []) {
    if (!isObject(item)) continue;
    const id = member(item, 'id');
    if (id === undefined || id === null) continue;
    persons.push({
      id: textOf(id),
      intId: isInteger(id) ? id : undefined,
      name: textMember(item, 'name'),
      admissionNo: textMember(item, 'admission_no'),
      className: textMember(item, 'class_name'),
      section: textMember(item, 'section'),
    });
  }
  return {
    persons,
    classes: choices(member(data, 'classes')),
    sections: choices(member(data, 'sections')),
    marked: object(member(data, 'marked')) ?? new Map(),
    canManageEmployees: member(data, 'canManageEmployees') === true,
  };
}

/** The GET path of a load: always all four parameters, in this order. */
export function manualPath(
  markDate: Date,
  classFilter: JsonInteger | undefined,
  sectionFilter: JsonInteger | undefined,
  personKind: PersonKind,
): string {
  return (
    `/attendance/manual?date=${date(markDate)}` +
    `&class_id=${classFilter === undefined ? '' : String(classFilter)}` +
    `&section_id=${sectionFilter === undefined ? '' : String(sectionFilter)}` +
    `&person_type=${personKind}`
  );
}

/**
 * The key of the person a QR save recorded, when its answer names one (`data.person_id`) of the
 * kind shown (`data.person_type`, when given, equal to the view's).
 */
export function scannedPersonKey(answer: JsonObject, personKind: PersonKind): string | undefined {
  const data = object(member(answer, 'data'));
  const id = member(data, 'person_id');
  if (id === undefined || id === null) return undefined;
  const kind = member(data, 'person_type');
  if (kind !== undefined && kind !== null && textOf(kind) !== personKind) return undefined;
  return textOf(id);
}

/** A stored status, when it is one of the five codes. */
function storedStatus(marked: JsonObject, id: string): StatusCode | '' {
  const value = marked.get(id);
  if (value === undefined || value === null) return '';
  const text = textOf(value);
  return isStatusCode(text) ? text : '';
}

/** The status shown and counted for a person: the local choice, else a valid stored one. */
export function effectiveStatus(
  localMarks: LocalMarks,
  marked: JsonObject,
  id: string,
): StatusCode | '' {
  return localMarks.get(id) ?? storedStatus(marked, id);
}

export interface Counts {
  total: number;
  present: number;
  absent: number;
  leaveLate: number;
}

export function countMarks(persons: readonly Person[], localMarks: LocalMarks, marked: JsonObject) {
  const counts: Counts = { total: persons.length, present: 0, absent: 0, leaveLate: 0 };
  for (const person of persons) {
    const status = effectiveStatus(localMarks, marked, person.id);
    if (status === 'present') counts.present += 1;
    else if (status === 'absent') counts.absent += 1;
    else if (status === 'leave' || status === 'late') counts.leaveLate += 1;
  }
  return counts;
}

/**
 * The `status` object of a save: every listed person with a status, in list order; when nobody
 * has one, everybody as "present".
 */
export function buildStatus(
  visibleStudents: readonly Person[],
  localMarks: LocalMarks,
  marked: JsonObject,
): JsonObject {
  const status: JsonObject = new Map();
  for (const person of visibleStudents) {
    const code = effectiveStatus(localMarks, marked, person.id);
    if (code !== '') status.set(person.id, code);
  }
  if (status.size === 0) {
    for (const person of visibleStudents) status.set(person.id, 'present');
  }
  return status;
}

/**
 * After a save whose answer never came: the ids of the sent `status` whose mark the service does
 * not hold as sent (`marked`, the day as it now stands).
 */
export function unsavedMarks(status: JsonObject, marked: JsonObject): Set<string> {
  const unsaved = new Set<string>();
  for (const [id, code] of status) {
    if (storedStatus(marked, id) !== textOf(code)) unsaved.add(id);
  }
  return unsaved;
}

/** The ids whose stored mark differs between two answers of the same day, in the newer order. */
export function changedMarks(before: JsonObject, after: JsonObject): string[] {
  const changed: string[] = [];
  for (const id of after.keys()) {
    if (storedStatus(after, id) !== storedStatus(before, id)) changed.push(id);
  }
  return changed;
}

/** The POST body of a manual save, its keys in the service's order. */
export function manualSaveBody(
  markDate: Date,
  personKind: PersonKind,
  notifyAbsent: boolean,
  status: JsonObject,
): JsonObject {
  return jsonObject([
    ['date', date(markDate)],
    ['person_type', personKind],
    ['notify_absent', notifyAbsent],
    ['status', status],
  ]);
}
