import {
  type Db,
  findInstitution,
  type Institution,
  PLATFORM_ROLES,
  type RoleKey,
  type Student,
  type User,
} from '../../db';
import {
  type AuthedContext,
  HttpError,
  ok,
  requireObject,
  type Router,
  type RouteResult,
} from '../../router';
import { type Module, moduleState, type Reading, type RoleRule } from './module';
import * as superAdmin from './super_admin';
import * as reseller from './reseller';
import * as support from './support';
import * as students from './students';
import * as teachers from './teachers';
import * as admissions from './admissions';
import * as exams from './exams';
import * as homework from './homework';
import * as timetable from './timetable';
import * as library from './library';
import * as transport from './transport';
import * as hostel from './hostel';
import * as inventory from './inventory';
import * as gate from './gate';
import * as hr from './hr';
import * as idCards from './id_cards';
import * as notices from './notices';

/**
 * The generic modules of a school: GET /modules/:key lists a module's records, as one array or
 * as named groups of arrays; POST /modules/:key adds a record, or, for the schools, the support
 * tickets and HR, changes one (suspend or activate a school, resolve a ticket, approve leave).
 *
 * Each module is a file of this folder exporting its rule (who may read and add, the feature it
 * needs), its list and its add or write. Notices are the shared notice list that the dashboard
 * shows. Everything else lives in this area's own records (moduleSeed.ts), seeded from the shared
 * data the first time an endpoint needs them; a reseed starts them afresh.
 */

/** Every module by its key. */
const MODULES: Readonly<Record<string, Module>> = {
  super_admin: superAdmin,
  reseller,
  support,
  students,
  teachers,
  admissions,
  exams,
  homework,
  timetable,
  library,
  transport,
  hostel,
  inventory,
  gate,
  hr,
  id_cards: idCards,
  notices,
};

export const UNKNOWN_MODULE = 'No module has this key.';

export const NOT_ENABLED = 'This module is not enabled for your school.';

const CANNOT_ADD = 'Records cannot be added to this module.';

function allowed(rule: RoleRule, role: RoleKey): boolean {
  if (rule === 'all') return true;
  if (rule === 'school') return !PLATFORM_ROLES.includes(role);
  return rule.includes(role);
}

function featureOn(school: Institution | undefined, feature: string): boolean {
  if (school === undefined || school.features.length === 0) return true;
  return school.features.includes('*') || school.features.includes(feature);
}

/** The module of `key`, refused with 404 when there is none. */
function moduleOf(key: string): Module {
  if (!Object.prototype.hasOwnProperty.call(MODULES, key)) throw new HttpError(404, UNKNOWN_MODULE);
  return MODULES[key];
}

/** The module of `key` if the user may read it: the role and the school's features allow it. */
function readableModule(db: Db, user: User, key: string): Module {
  const module = moduleOf(key);
  const { rule } = module;
  if (!allowed(rule.read, user.role)) {
    throw new HttpError(
      403,
      `The ${key.replace(/_/g, ' ')} module is not open to the role ${user.role.replace(/_/g, ' ')}.`,
    );
  }
  if (
    rule.feature !== undefined &&
    !featureOn(findInstitution(db, user.institutionCode), rule.feature)
  ) {
    throw new HttpError(403, NOT_ENABLED);
  }
  return module;
}

/** The student a student or parent account stands for, if any. */
function ownStudent(db: Db, user: User): Student | undefined {
  return db.students.find(
    (item) => item.id === user.studentId && item.institutionCode === user.institutionCode,
  );
}

const isFamily = (user: User) => user.role === 'student' || user.role === 'parent';

function readingFor(db: Db, user: User): Reading {
  const code = user.institutionCode;
  return {
    db,
    user,
    state: moduleState(db),
    code,
    mine: (rows) => rows.filter((row) => row.institutionCode === code),
    child: isFamily(user) ? ownStudent(db, user) : undefined,
  };
}

function writeModule(db: Db, user: User, key: string, rawBody: unknown): RouteResult {
  const first = moduleOf(key);
  if (first.write !== undefined && first.rule.writeBeforeRead) {
    return first.write({ db, user, body: requireObject(rawBody) });
  }
  const module = readableModule(db, user, key);
  const body = requireObject(rawBody);
  if (module.write !== undefined) return module.write({ db, user, body });
  if (module.add === undefined || module.rule.addBy === undefined) {
    throw new HttpError(405, CANNOT_ADD);
  }
  if (!allowed(module.rule.addBy, user.role)) {
    throw new HttpError(
      403,
      `The role ${user.role.replace(/_/g, ' ')} cannot add to the ${key.replace(/_/g, ' ')} module.`,
    );
  }
  return module.add({ db, user, body });
}

export const modules = {
  register(r: Router): void {
    r.route('GET', '/modules/:key', ({ db, user, params }: AuthedContext) =>
      ok(readableModule(db, user, params.key).list(readingFor(db, user))),
    );
    r.route('POST', '/modules/:key', ({ db, user, params, body }: AuthedContext) =>
      writeModule(db, user, params.key, body),
    );
  },
};
