/*
 * Decides which quick action tiles a role sees at a school and in which language they are
 * labelled. The rules are a fixed table: roleActions keeps a row when its role rule matches and
 * its feature, if it names one, is switched on, then turns the row into a tile that no longer
 * carries the rules. Nothing is stored between calls, so a changed role, school or language needs
 * a new call.
 */
import type { IconName } from '../ui/icons';
import type { ActionKey } from '../ui/palette';
import { isObject, list, member, type JsonObject } from '../core/json';

/** One quick action tile: a module key or a special key, its label in the language in force. */
export interface QuickAction {
  key: ActionKey;
  label: string;
  icon: IconName;
}

/**
 * A list names the roles let in, `except` lets in every role but those it lists, unknown ones
 * included, and 'all' lets in any role.
 */
type RoleRule = readonly string[] | { except: readonly string[] } | 'all';

interface ActionRow {
  /**
   * Must stay unique in the table: the tiles use it as their React key, and useWorkspace finds the
   * tapped action by it, taking the first match.
   */
  key: ActionKey;
  roles: RoleRule;
  /**
   * Matched exactly against the school's list and not always equal to the key: the hr row needs
   * 'payroll', so a list holding only 'hr' hides it. Rows without a feature, such as gate, ignore
   * the school's list.
   */
  feature?: string;
  hi: string;
  en: string;
  icon: IconName;
}

const STAFF = ['institution_admin', 'principal'] as const;

/** Which role gets which action, in this order; rows with a feature need it switched on. */
// prettier-ignore
const ACTION_TABLE: readonly ActionRow[] = [
  { key: 'super_admin', roles: ['super_admin'], hi: 'सभी स्कूल व प्लान', en: 'Schools & Plans', icon: 'domain' },
  { key: 'reseller', roles: ['reseller'], hi: 'लीड्स व कमीशन', en: 'Leads & Commission', icon: 'storefront' },
  { key: 'support', roles: ['support_executive', 'super_admin', 'institution_admin'], hi: 'सपोर्ट टिकट', en: 'Support Tickets', icon: 'face-agent' },
  { key: '__users__', roles: ['institution_admin'], hi: 'यूजर व सस्पेंशन', en: 'Users & Access', icon: 'account-cog' },
  { key: 'students', roles: [...STAFF, 'teacher', 'receptionist'], feature: 'students', hi: 'विद्यार्थी', en: 'Students', icon: 'school' },
  { key: 'teachers', roles: [...STAFF, 'hr'], feature: 'teachers', hi: 'शिक्षक व स्टाफ', en: 'Teachers & Staff', icon: 'badge-account' },
  { key: 'admissions', roles: [...STAFF, 'receptionist'], feature: 'admissions', hi: 'एडमिशन पूछताछ', en: 'Admissions', icon: 'account-plus' },
  { key: '__attendance__', roles: [...STAFF, 'teacher'], feature: 'attendance_manual', hi: 'उपस्थिति (QR/Manual)', en: 'Attendance', icon: 'format-list-checks' },
  { key: '__fees__', roles: [...STAFF, 'accountant', 'student', 'parent'], feature: 'fees', hi: 'फीस व रसीद', en: 'Fees & Receipts', icon: 'cash-multiple' },
  { key: 'exams', roles: [...STAFF, 'teacher', 'student', 'parent'], feature: 'exams', hi: 'परीक्षा व रिजल्ट', en: 'Exams & Results', icon: 'clipboard-check-outline' },
  { key: 'homework', roles: [...STAFF, 'teacher', 'student', 'parent'], feature: 'homework', hi: 'गृहकार्य', en: 'Homework', icon: 'book-open-variant' },
  { key: 'timetable', roles: [...STAFF, 'teacher', 'student', 'parent'], feature: 'timetable', hi: 'समय सारणी', en: 'Timetable', icon: 'clock-outline' },
  { key: 'library', roles: [...STAFF, 'teacher', 'librarian', 'student'], feature: 'library', hi: 'पुस्तकालय', en: 'Library', icon: 'library' },
  { key: 'transport', roles: [...STAFF, 'transport_manager', 'driver', 'student', 'parent'], feature: 'transport', hi: 'परिवहन / बस', en: 'Transport', icon: 'bus' },
  { key: 'hostel', roles: [...STAFF, 'hostel_warden', 'student'], feature: 'hostel', hi: 'हॉस्टल', en: 'Hostel', icon: 'bed' },
  { key: 'inventory', roles: [...STAFF, 'inventory_manager'], feature: 'inventory', hi: 'इन्वेंटरी', en: 'Inventory', icon: 'package-variant-closed' },
  { key: 'gate', roles: [...STAFF, 'receptionist', 'guard'], hi: 'गेट पास / विज़िटर', en: 'Gate & Visitors', icon: 'shield' },
  { key: 'hr', roles: [...STAFF, 'hr', 'teacher', 'accountant'], feature: 'payroll', hi: 'HR व पेरोल', en: 'HR & Payroll', icon: 'briefcase-clock' },
  { key: 'id_cards', roles: { except: ['super_admin', 'reseller', 'support_executive'] }, feature: 'id_cards', hi: 'डिजिटल ID कार्ड', en: 'ID Cards', icon: 'credit-card' },
  { key: '__smc__', roles: ['committee_member'], hi: 'SMC बैठक व प्रस्ताव', en: 'SMC & Voting', icon: 'account-group' },
  { key: 'notices', roles: 'all', hi: 'स्कूल सूचनाएं', en: 'Notices', icon: 'bullhorn' },
];

function roleMatches(rule: RoleRule, role: string): boolean {
  // Has to come before the `in` test, which throws a TypeError on a plain string.
  if (rule === 'all') return true;
  if ('except' in rule) return !rule.except.includes(role);
  return rule.includes(role);
}

/** Whether the school has switched a feature on: no list, an empty list or "*" allow everything. */
function hasFeature(institution: JsonObject | undefined, feature: string): boolean {
  const features = list(isObject(institution) ? member(institution, 'features') : undefined);
  // Only a list without entries is open; one with entries that name no feature, such as [5, null],
  // hides each row that needs one.
  if (!features || features.length === 0) return true;
  return features.includes('*') || features.includes(feature);
}

/** The quick actions of a role at a school, in table order, labelled in the given language. */
export function roleActions(
  role: string,
  institution: JsonObject | undefined,
  isHindi: boolean,
): QuickAction[] {
  // Filtering keeps the table's order, which is the order on screen. An accountant at a school
  // with ['fees'] passes the role rule of __fees__, hr, id_cards and notices, but hr needs
  // 'payroll' and id_cards needs 'id_cards', so __fees__ and notices remain.
  return ACTION_TABLE.filter(
    (row) => roleMatches(row.roles, role) && (!row.feature || hasFeature(institution, row.feature)),
  ).map((row) => ({
    key: row.key,
    label: isHindi ? row.hi : row.en,
    icon: row.icon,
  }));
}
