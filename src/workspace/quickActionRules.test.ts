/*
 * Pins down which quick actions a role gets, in what order, and how the institution's features
 * list narrows them. The first group compares keys from roleActions with hand-written lists, once
 * with features left open and once with particular values. The second group collects the tiles of
 * four roles and checks labels, icons and colours against a table. The expected values are written
 * out here instead of being derived from the rules, so a change to the rules has to be repeated in
 * this file.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { actionDesign, type ActionKey } from '../ui/palette';
import { jsonObject, type JsonInput, type JsonObject } from '../core/json';
import { roleActions } from './quickActionRules';

/** What a school's principal has; its administrator has these too. */
const SCHOOL_LEADS = [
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
];

/**
 * Each role with its full set of tiles when no features narrow it. The lists are compared in
 * order, so moving a tile in the rules fails here even if the set stays the same. In each list
 * notices comes last, which the language test further down relies on.
 */
const ALL_ROLES: [string, string[]][] = [
  ['super_admin', ['super_admin', 'support', 'notices']],
  ['reseller', ['reseller', 'notices']],
  ['support_executive', ['support', 'notices']],
  ['institution_admin', ['support', '__users__', ...SCHOOL_LEADS]],
  ['principal', SCHOOL_LEADS],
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
  // An undefined argument leaves the member out of the record altogether, so an absent features
  // and a null one are tested as two different inputs.
  return jsonObject(
    features === undefined ? { code: 'DEMO2026' } : { code: 'DEMO2026', features: features },
  );
}

/**
 * Five ways for an institution to set no limit: each must give the role's full list. An empty list
 * counts as open, not as everything switched off, and so does the star entry.
 */
const OPEN_FEATURES: [string, JsonObject | undefined][] = [
  ['absent', school()],
  ['null', school(null)],
  ['empty', school([])],
  ['["*"]', school(['*'])],
  ['no institution record', undefined],
];

/**
 * Keys alone, asked for in English. That is enough for the access tests, because a later test
 * checks that a teacher's keys are the same in both languages.
 */
const keys = (role: string, institution: JsonObject | undefined) =>
  roleActions(role, institution, false).map((action) => action.key);

describe('roleActions', () => {
  // Crosses every role with every open value: 18 roles by 5 values make 90 cases. The name of the
  // value is carried along just for the test's title.
  it.each(
    ALL_ROLES.flatMap(([role, expected]) =>
      OPEN_FEATURES.map(([name, institution]) => [role, name, institution, expected] as const),
    ),
  )('%s with features %s', (role, _name, institution, expected) => {
    expect(keys(role, institution)).toEqual(expected);
  });

  // A non-empty list narrows the tiles, yet support, __users__, gate and notices stay without
  // being listed. A feature's name may differ from the tile it opens: payroll opens hr, while hr
  // itself opens nothing for a teacher. Matching is by exact case, so HOMEWORK does not count. A
  // list of non-strings still narrows, leaving notices, whereas a string, an object or a number in
  // place of the list is treated as open. An unknown role, including Teacher with a capital, gets
  // id_cards and notices.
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
    // The table mixes strings, numbers, objects and null, so its inferred type is too wide for
    // school and the cast narrows it to JSON.
    expect(keys(role, school(features as JsonInput))).toEqual(expected);
  });

  it('labels in the language asked for, with the notices tile in both', () => {
    const hindi = roleActions('teacher', school(), true);
    const english = roleActions('teacher', school(), false);
    // Language may change the labels but not the tiles or their order. This also lets the lines
    // below read the last entry of either list as the notices tile.
    expect(hindi.map((a) => a.key)).toEqual(english.map((a) => a.key));
    expect(hindi.at(-1)?.label).toBe('स्कूल सूचनाएं');
    expect(english.at(-1)?.label).toBe('Notices');
    expect(english.find((a) => a.key === 'hr')?.label).toBe('HR & Payroll');
    expect(hindi.find((a) => a.key === '__attendance__')?.label).toBe('उपस्थिति (QR/Manual)');
  });
});

/** Every tile of the table: its labels, icon and accent colour. */
// prettier-ignore
const TILES: [string, string, string, string, string][] = [
  ['super_admin', 'सभी स्कूल व प्लान', 'Schools & Plans', 'domain', '#1E3A8A'],
  ['reseller', 'लीड्स व कमीशन', 'Leads & Commission', 'storefront', '#0F766E'],
  ['support', 'सपोर्ट टिकट', 'Support Tickets', 'face-agent', '#BE123C'],
  ['__users__', 'यूजर व सस्पेंशन', 'Users & Access', 'account-cog', '#6D28D9'],
  ['students', 'विद्यार्थी', 'Students', 'school', '#2563EB'],
  ['teachers', 'शिक्षक व स्टाफ', 'Teachers & Staff', 'badge-account', '#7C3AED'],
  ['admissions', 'एडमिशन पूछताछ', 'Admissions', 'account-plus', '#0D9488'],
  ['__attendance__', 'उपस्थिति (QR/Manual)', 'Attendance', 'format-list-checks', '#15803D'],
  ['__fees__', 'फीस व रसीद', 'Fees & Receipts', 'cash-multiple', '#B45309'],
  ['exams', 'परीक्षा व रिजल्ट', 'Exams & Results', 'clipboard-check-outline', '#4338CA'],
  ['homework', 'गृहकार्य', 'Homework', 'book-open-variant', '#0369A1'],
  ['timetable', 'समय सारणी', 'Timetable', 'clock-outline', '#0F766E'],
  ['library', 'पुस्तकालय', 'Library', 'library', '#9333EA'],
  ['transport', 'परिवहन / बस', 'Transport', 'bus', '#D97706'],
  ['hostel', 'हॉस्टल', 'Hostel', 'bed', '#0284C7'],
  ['inventory', 'इन्वेंटरी', 'Inventory', 'package-variant-closed', '#475569'],
  ['gate', 'गेट पास / विज़िटर', 'Gate & Visitors', 'shield', '#DC2626'],
  ['hr', 'HR व पेरोल', 'HR & Payroll', 'briefcase-clock', '#1D4ED8'],
  ['id_cards', 'डिजिटल ID कार्ड', 'ID Cards', 'credit-card', '#059669'],
  ['__smc__', 'SMC बैठक व प्रस्ताव', 'SMC & Voting', 'account-group', '#1E3A8A'],
  ['notices', 'स्कूल सूचनाएं', 'Notices', 'bullhorn', '#E11D48'],
];

/** The tiles of the roles that between them get every row. */
function everyTile(isHindi: boolean) {
  // No institution is passed, so nothing is narrowed. The four roles yield 3, 2, 18 and 3 tiles,
  // 26 in all, and keeping the first of each key leaves the table's 21. A tile given to none of
  // these roles would be missed, so such a tile needs its role added here.
  return ['super_admin', 'reseller', 'institution_admin', 'committee_member']
    .flatMap((role) => roleActions(role, undefined, isHindi))
    .filter((tile, i, all) => all.findIndex((other) => other.key === tile.key) === i);
}

// The first test compares the two sets of keys, and the second then checks each row in detail.
// Together they catch a tile without a row as well as a row without a tile.
describe('the tiles', () => {
  it('cover every row of the table', () => {
    // Both sides are sorted because the tiles come in the order of the roles and the table has an
    // order of its own.
    expect(
      everyTile(false)
        .map((tile) => tile.key)
        .sort(),
    ).toEqual(TILES.map(([k]) => k).sort());
  });

  it.each(TILES)('%s reads %s / %s with the icon %s in %s', (key, hi, en, icon, color) => {
    // The whole tile is compared, so a further defined property on it would fail too. The Hindi
    // tile is checked in full and the English one by its label.
    expect(everyTile(true).find((tile) => tile.key === key)).toEqual({
      key,
      label: hi,
      icon,
    });
    // The accent colour is not part of the tile. It is looked up in the palette by the same key,
    // and the cast is needed because the table holds plain strings.
    expect(actionDesign[key as ActionKey]).toBe(color);
    expect(everyTile(false).find((tile) => tile.key === key)?.label).toBe(en);
    // a name the icon font lacks draws a question mark
    expect(Object.keys(glyphs)).toContain(icon);
  });
});
