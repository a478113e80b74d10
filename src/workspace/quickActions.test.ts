/*
 * Checks which action keys roleActions gives for a role and a school's features, and in which
 * language it labels them. One table holds the full key list of each role; it is crossed with the
 * ways a school can leave its features open, and a second table covers restricted lists, odd
 * values and unknown roles. The comparisons are of whole arrays, so a missing, added or reordered
 * tile fails them.
 */
import { jsonObject, type JsonInput, type JsonObject } from '../app/json';
import { roleActions } from './quickActions';

/**
 * The keys each role gets when no feature is held back, in the order of the action table. A new
 * row there has to be added here for every role it admits, at the same position.
 */
const ALL_ROLES: [string, string[]][] = [
  ['super_admin', ['super_admin', 'support', 'notices']],
  ['reseller', ['reseller', 'notices']],
  ['support_executive', ['support', 'notices']],
  [
    'institution_admin',
    [
      'support',
      '__users__',
      'students',
      'teachers',
      'admissions',
      '__attendance__',
      '__fees__',
      'exams',
      'homework',
      'timetable',
      'library',
      'transport',
      'hostel',
      'inventory',
      'gate',
      'hr',
      'id_cards',
      'notices',
    ],
  ],
  [
    'principal',
    [
      'students',
      'teachers',
      'admissions',
      '__attendance__',
      '__fees__',
      'exams',
      'homework',
      'timetable',
      'library',
      'transport',
      'hostel',
      'inventory',
      'gate',
      'hr',
      'id_cards',
      'notices',
    ],
  ],
  [
    'teacher',
    [
      'students',
      '__attendance__',
      'exams',
      'homework',
      'timetable',
      'library',
      'hr',
      'id_cards',
      'notices',
    ],
  ],
  ['receptionist', ['students', 'admissions', 'gate', 'id_cards', 'notices']],
  ['hr', ['teachers', 'hr', 'id_cards', 'notices']],
  ['accountant', ['__fees__', 'hr', 'id_cards', 'notices']],
  [
    'student',
    [
      '__fees__',
      'exams',
      'homework',
      'timetable',
      'library',
      'transport',
      'hostel',
      'id_cards',
      'notices',
    ],
  ],
  ['parent', ['__fees__', 'exams', 'homework', 'timetable', 'transport', 'id_cards', 'notices']],
  ['librarian', ['library', 'id_cards', 'notices']],
  ['transport_manager', ['transport', 'id_cards', 'notices']],
  ['driver', ['transport', 'id_cards', 'notices']],
  ['hostel_warden', ['hostel', 'id_cards', 'notices']],
  ['inventory_manager', ['inventory', 'id_cards', 'notices']],
  ['guard', ['gate', 'id_cards', 'notices']],
  ['committee_member', ['id_cards', '__smc__', 'notices']],
];

/** An institution record with the given `features` member (left out when undefined). */
function school(features?: JsonInput): JsonObject {
  // The member is left out rather than set to undefined, so that an absent `features` is tested
  // apart from one that is null.
  return jsonObject(
    features === undefined ? { code: 'DEMO2026' } : { code: 'DEMO2026', features: features },
  );
}

/**
 * Five forms that have to give the same tiles; the first part of each pair only names the case in
 * the test title.
 */
const OPEN_FEATURES: [string, JsonObject | undefined][] = [
  ['absent', school()],
  ['null', school(null)],
  ['empty', school([])],
  ['["*"]', school(['*'])],
  ['no institution record', undefined],
];

/**
 * Labels do not matter to the key tests, so the language is fixed to English here.
 */
const keys = (role: string, institution: JsonObject | undefined) =>
  roleActions(role, institution, false).map((action) => action.key);

describe('roleActions', () => {
  // Each role meets each open form, 18 times 5 cases. Role and name come first in the tuple
  // because the title's two placeholders take the leading values.
  it.each(
    ALL_ROLES.flatMap(([role, expected]) =>
      OPEN_FEATURES.map(([name, institution]) => [role, name, institution, expected] as const),
    ),
  )('%s with features %s', (role, _name, institution, expected) => {
    expect(keys(role, institution)).toEqual(expected);
  });

  // Lists with entries narrow the tiles, and rows without a feature, such as gate and notices,
  // stay. Matching is exact: 'HOMEWORK' switches nothing on, and 'Teacher' counts as an unknown
  // role, which still gets id_cards and notices. A value that is no list, such as 'homework' or 0,
  // restricts nothing, so the teacher's full list is expected.
  it.each([
    ['teacher', ['homework'], ['homework', 'notices']],
    ['receptionist', ['homework'], ['gate', 'notices']],
    ['institution_admin', ['payroll'], ['support', '__users__', 'gate', 'hr', 'notices']],
    ['principal', ['attendance_manual'], ['__attendance__', 'gate', 'notices']],
    ['guard', ['id_cards'], ['gate', 'id_cards', 'notices']],
    ['teacher', ['HOMEWORK', 'hr'], ['notices']],
    ['teacher', [5, null, { homework: true }], ['notices']],
    ['teacher', 'homework', ALL_ROLES.find(([role]) => role === 'teacher')?.[1]],
    ['teacher', { homework: false }, ALL_ROLES.find(([role]) => role === 'teacher')?.[1]],
    ['teacher', 0, ALL_ROLES.find(([role]) => role === 'teacher')?.[1]],
    ['cook', null, ['id_cards', 'notices']],
    ['cook', ['homework'], ['notices']],
    ['Teacher', null, ['id_cards', 'notices']],
    ['', null, ['id_cards', 'notices']],
  ])('%s with features %j', (role, features, expected) => {
    expect(keys(role, school(features as JsonInput))).toEqual(expected);
  });

  it('labels in the language asked for, with the notices tile in both', () => {
    const hindi = roleActions('teacher', school(), true);
    const english = roleActions('teacher', school(), false);
    // The language may change the labels but neither the choice of tiles nor their order.
    expect(hindi.map((a) => a.key)).toEqual(english.map((a) => a.key));
    // Notices is the table's last row and open to all roles, so it is the last tile here.
    expect(hindi.at(-1)?.label).toBe('स्कूल सूचनाएं');
    expect(english.at(-1)?.label).toBe('Notices');
    expect(english.find((a) => a.key === 'hr')?.label).toBe('HR & Payroll');
    expect(hindi.find((a) => a.key === '__attendance__')?.label).toBe('उपस्थिति (QR/Manual)');
  });
});
