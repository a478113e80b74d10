import { dayNumber } from '../core/date';
import type { Person } from './markingApi';

/**
 * The marking screen's own rules, apart from the service: which rows a new answer keeps, how a
 * person's details and the day are written, and which days can be marked.
 */

function samePerson(a: Person, b: Person): boolean {
  return (
    a.id === b.id &&
    a.intId === b.intId &&
    a.name === b.name &&
    a.admissionNo === b.admissionNo &&
    a.className === b.className &&
    a.section === b.section
  );
}

/**
 * A new answer's list with the persons of the list before it kept where nothing of them changed
 * (matched by id), and the list before itself when no person changed: rows whose person is the
 * same object are not drawn again.
 */
export function sharePersons(before: Person[], after: Person[]): Person[] {
  const byId = new Map<string, Person>();
  for (const person of before) if (!byId.has(person.id)) byId.set(person.id, person);
  let same = before.length === after.length;
  const out = after.map((person, i) => {
    const old = byId.get(person.id);
    const kept = old !== undefined && samePerson(old, person) ? old : person;
    if (kept !== before[i]) same = false;
    return kept;
  });
  return same ? before : out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2026". */
export function prettyDate(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "ID: <admission no> · <class> - <section>", with the parts that apply; "" when none. */
export function detailLine(person: Person): string {
  const parts: string[] = [];
  if (person.admissionNo !== '') parts.push(`ID: ${person.admissionNo}`);
  if (person.className !== '') {
    parts.push(
      person.section === '' ? person.className : `${person.className} - ${person.section}`,
    );
  }
  return parts.join(' · ');
}

/** The earliest day that can be marked. */
export const FIRST_MARK_DAY = new Date(2000, 0, 1);

/** Whether a day can be marked: from the first markable day up to today, whatever the time. */
export function isMarkableDay(day: Date, now: Date): boolean {
  const d = dayNumber(day);
  return !Number.isNaN(d) && d >= dayNumber(FIRST_MARK_DAY) && d <= dayNumber(now);
}
