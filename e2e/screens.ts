import { expect, type Locator, type Page } from '@playwright/test';

import { openApp, pushRoute, settled, signIn } from './helpers';

/**
 * Every screen a user can reach, as a table of named visits. A visit starts from a freshly
 * loaded app, drives it the way a user would (sign-in included) and returns once the screen is
 * drawn with its content; `openScreen` then lets the animations finish. Sweeps over the whole app
 * (contrast, accessibility names) run over this one list, so a screen added to the app is added
 * here once.
 *
 * Screens pushed above the workspace stay in the page beneath the top one: a sweep looks at what
 * is drawn on top, not at everything the page holds.
 */
export interface ScreenVisit {
  /** A stable name: where the screen is, then what state it is in ("teacher.home"). */
  name: string;
  go: (page: Page) => Promise<void>;
}

const TEACHER = 'teacher@demo2026.school';
const PRINCIPAL = 'principal@demo2026.school';
const ADMIN = 'institution_admin@demo2026.school';
const PARENT = 'parent@demo2026.school';
const ACCOUNTANT = 'accountant@demo2026.school';
const COMMITTEE = 'committee_member@demo2026.school';

/** The last match: pushed screens keep the ones beneath them in the page. */
function top(page: Page, testId: string): Locator {
  return page.getByTestId(testId).last();
}

async function shown(page: Page, testId: string): Promise<void> {
  await expect(top(page, testId)).toBeVisible();
}

/** Waits until no progress indicator of the given screen is left. */
async function settledLoad(page: Page, prefix: string): Promise<void> {
  await expect(page.locator(`[data-testid="${prefix}.progress"]:visible`)).toHaveCount(0);
}

/** The language the visits choose on the login screen; `openScreen` sets it for one visit. */
let english = true;

async function signedIn(page: Page, login: string, committee = false): Promise<void> {
  await openApp(page, english);
  await signIn(page, login, { committee });
}

/** Opens one of the five destinations of the bottom bar. */
async function tab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`shell.tab.${index}`).click();
}

async function homeLoaded(page: Page): Promise<void> {
  await shown(page, 'shell.home');
  await settledLoad(page, 'shell.dashboard');
  await expect(
    page.getByTestId('shell.kpi.0').or(page.getByTestId('shell.dashboard.error')),
  ).toBeVisible();
}

async function moduleListLoaded(page: Page): Promise<void> {
  await shown(page, 'modules.bar');
  await settledLoad(page, 'modules');
  await expect(
    page
      .locator(
        '[data-testid="modules.list"]:visible, [data-testid="modules.empty"]:visible, [data-testid="modules.error"]:visible',
      )
      .first(),
  ).toBeVisible();
}

async function markingLoaded(page: Page): Promise<void> {
  await settledLoad(page, 'attendance');
  await expect(
    page
      .locator(
        '[data-testid="attendance.listHead"]:visible, [data-testid="attendance.error"]:visible',
      )
      .first(),
  ).toBeVisible();
}

async function reportLoaded(page: Page): Promise<void> {
  await settledLoad(page, 'report');
  await expect(
    page
      .locator('[data-testid="report.split"]:visible, [data-testid="report.error"]:visible')
      .first(),
  ).toBeVisible();
}

/** Waits out the bottom message (4 seconds), which would cover the bottom of the screen. */
async function messageGone(page: Page): Promise<void> {
  await expect(page.getByTestId('app.message')).toHaveCount(0, { timeout: 10_000 });
}

/** Makes the service's answers to matching requests fail as a dropped connection would. */
async function failing(page: Page, path: string, method = 'GET'): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(`/api/v1${path}`),
    (route) => (route.request().method() === method ? route.abort() : route.fallback()),
  );
}

const DESTINATIONS: { role: string; login: string; committee?: boolean; tabs: string[] }[] = [
  {
    role: 'teacher',
    login: TEACHER,
    tabs: ['home', 'modules', 'attendance', 'notices', 'profile'],
  },
  {
    role: 'principal',
    login: PRINCIPAL,
    tabs: ['home', 'modules', 'attendance', 'reports', 'profile'],
  },
  { role: 'parent', login: PARENT, tabs: ['home', 'modules', 'fees', 'notices', 'profile'] },
  {
    role: 'accountant',
    login: ACCOUNTANT,
    tabs: ['home', 'modules', 'accounts', 'notices', 'profile'],
  },
  {
    role: 'committee',
    login: COMMITTEE,
    committee: true,
    tabs: ['home', 'modules', 'committee', 'notices', 'profile'],
  },
];

/** What shows that a destination's body has been drawn with its content. */
const DESTINATION_READY: Record<string, (page: Page) => Promise<void>> = {
  home: homeLoaded,
  modules: (page) => shown(page, 'shell.modules'),
  attendance: markingLoaded,
  reports: reportLoaded,
  notices: moduleListLoaded,
  profile: (page) => shown(page, 'profile.scroll'),
  fees: (page) => expect(top(page, 'fees.total')).toContainText('Rs.'),
  accounts: (page) => shown(page, 'accounts.name'),
  committee: (page) => shown(page, 'smc.member'),
};

const destinationVisits: ScreenVisit[] = DESTINATIONS.flatMap(({ role, login, committee, tabs }) =>
  tabs.map((name, index) => ({
    name: `${role}.${name}`,
    go: async (page: Page) => {
      await signedIn(page, login, committee);
      if (index > 0) await tab(page, index);
      await DESTINATION_READY[name]!(page);
    },
  })),
);

/** Every module list that a quick action opens, with a role that has it. */
const MODULE_LISTS: [key: string, login: string][] = [
  ['super_admin', 'super_admin@demo2026.school'],
  ['reseller', 'reseller@demo2026.school'],
  ['support', ADMIN],
  ['students', ADMIN],
  ['teachers', ADMIN],
  ['admissions', ADMIN],
  ['exams', ADMIN],
  ['homework', ADMIN],
  ['timetable', ADMIN],
  ['library', ADMIN],
  ['transport', ADMIN],
  ['hostel', ADMIN],
  ['inventory', ADMIN],
  ['gate', ADMIN],
  ['hr', ADMIN],
  ['notices', ADMIN],
];

const moduleVisits: ScreenVisit[] = MODULE_LISTS.map(([key, login]) => ({
  name: `modules.${key}`,
  go: async (page: Page) => {
    await signedIn(page, login);
    await page.getByTestId(`shell.action.${key}`).click();
    await moduleListLoaded(page);
  },
}));

async function openDirectory(page: Page): Promise<void> {
  await signedIn(page, ADMIN);
  await page.getByTestId('shell.action.id_cards').click();
  await settledLoad(page, 'idcards');
  await shown(page, 'idcards.list');
}

async function openCard(page: Page): Promise<void> {
  await openDirectory(page);
  await page.locator('[data-testid^="idcards.row."]').first().click();
  await settledLoad(page, 'idcard');
  await shown(page, 'idcard.frame');
}

async function openMarking(page: Page): Promise<void> {
  await signedIn(page, TEACHER);
  await tab(page, 2);
  await markingLoaded(page);
}

async function openUsers(page: Page): Promise<void> {
  await signedIn(page, ADMIN);
  await page.getByTestId('shell.action.__users__').click();
  await settledLoad(page, 'users');
  await shown(page, 'users.list');
}

async function openProfile(page: Page): Promise<void> {
  await signedIn(page, TEACHER);
  await tab(page, 4);
  await shown(page, 'profile.scroll');
}

export const SCREENS: ScreenVisit[] = [
  // the login screen
  { name: 'login', go: (page) => openApp(page, english) },
  {
    name: 'login.school',
    go: async (page) => {
      await openApp(page, english);
      await page.getByTestId('login.chip.demo').click();
      await shown(page, 'login.school');
    },
  },
  {
    name: 'login.orchardale',
    go: async (page) => {
      await openApp(page, english);
      await page.getByTestId('login.chip.orchar').click();
      await shown(page, 'login.logo');
    },
  },
  {
    name: 'login.error',
    go: async (page) => {
      await openApp(page, english);
      await page.getByTestId('login.code').fill('NOSUCH1');
      await page.getByTestId('login.find').click();
      await shown(page, 'login.error');
    },
  },
  {
    name: 'login.hindi',
    go: async (page) => {
      await openApp(page, false);
      await page.getByTestId('login.chip.demo').click();
      await shown(page, 'login.school');
    },
  },

  // the workspace: each role's five destinations, the failed dashboard, the logout question
  ...destinationVisits,
  {
    name: 'home.failed',
    go: async (page) => {
      await failing(page, '/dashboard');
      await signedIn(page, TEACHER);
      await shown(page, 'shell.dashboard.error');
    },
  },
  {
    name: 'home.admin',
    go: async (page) => {
      await signedIn(page, ADMIN);
      await homeLoaded(page);
    },
  },
  {
    name: 'logout.confirm',
    go: async (page) => {
      await signedIn(page, TEACHER);
      await page.getByTestId('shell.logout').click();
      await shown(page, 'guard.logout');
    },
  },

  // module lists, their states and the add dialog
  ...moduleVisits,
  {
    name: 'modules.empty',
    go: async (page) => {
      await signedIn(page, PARENT);
      await tab(page, 4);
      await page.getByTestId('profile.help').click();
      await moduleListLoaded(page);
      await shown(page, 'modules.empty');
    },
  },
  {
    name: 'modules.failed',
    go: async (page) => {
      await failing(page, '/modules/homework');
      await signedIn(page, TEACHER);
      await page.getByTestId('shell.action.homework').click();
      await shown(page, 'modules.error');
    },
  },
  {
    name: 'modules.addDialog',
    go: async (page) => {
      await signedIn(page, TEACHER);
      await page.getByTestId('shell.action.homework').click();
      await moduleListLoaded(page);
      await top(page, 'modules.add').click();
      await shown(page, 'modules.dialog.primary');
    },
  },

  // attendance marking, its captures and dialogs, and the report
  {
    name: 'attendance.pushed',
    go: async (page) => {
      await signedIn(page, ADMIN);
      await page.getByTestId('shell.action.__attendance__').click();
      await markingLoaded(page);
    },
  },
  {
    name: 'attendance.staff',
    go: async (page) => {
      // a teacher marks students only: the Students / Staff toggle is the principal's
      await signedIn(page, PRINCIPAL);
      await tab(page, 2);
      await markingLoaded(page);
      await page.getByTestId('attendance.kind.employee').click();
      await shown(page, 'attendance.class.staff');
      await markingLoaded(page);
    },
  },
  {
    name: 'attendance.draft',
    go: async (page) => {
      await failing(page, '/attendance/manual', 'POST');
      await openMarking(page);
      await page.getByTestId('attendance.save').click();
      await shown(page, 'attendance.pending');
      await messageGone(page);
    },
  },
  {
    name: 'attendance.failed',
    go: async (page) => {
      await failing(page, '/attendance/manual');
      await signedIn(page, TEACHER);
      await tab(page, 2);
      await shown(page, 'attendance.error');
    },
  },
  {
    name: 'attendance.classMenu',
    go: async (page) => {
      await openMarking(page);
      await page.getByTestId('attendance.class').click();
      await expect(page.locator('[data-testid^="attendance.class.option."]').first()).toBeVisible();
    },
  },
  {
    name: 'attendance.datePicker',
    go: async (page) => {
      await openMarking(page);
      await page.getByTestId('attendance.date').click();
      // the picker's title is in the screen's language; its dialog is there in both
      await expect(page.getByRole('dialog').or(page.getByText('Select date')).last()).toBeVisible();
    },
  },
  {
    name: 'attendance.scanner',
    go: async (page) => {
      await openMarking(page);
      await page.getByTestId('attendance.scanQr').click();
      await shown(page, 'qr.manual');
    },
  },
  {
    name: 'attendance.tokenDialog',
    go: async (page) => {
      await openMarking(page);
      await page.getByTestId('attendance.scanQr').click();
      await page.getByTestId('qr.manual').click();
      await shown(page, 'attendance.tokenDialog.token');
    },
  },
  {
    name: 'attendance.biometricDialog',
    go: async (page) => {
      await openMarking(page);
      await page.getByTestId('attendance.biometric').click();
      await shown(page, 'attendance.biometricDialog.serial');
    },
  },
  {
    name: 'report.pushed',
    go: async (page) => {
      await openMarking(page);
      await page.getByTestId('attendance.history').click();
      await reportLoaded(page);
    },
  },
  {
    name: 'report.failed',
    go: async (page) => {
      await failing(page, '/attendance/report');
      await signedIn(page, PRINCIPAL);
      await tab(page, 3);
      await shown(page, 'report.error');
    },
  },
  {
    name: 'report.rangePicker',
    go: async (page) => {
      await signedIn(page, PRINCIPAL);
      await tab(page, 3);
      await reportLoaded(page);
      await page.getByTestId('report.chip.custom').click();
      await expect(
        page.getByText(english ? 'Save' : 'जमा करें', { exact: true }).last(),
      ).toBeVisible();
    },
  },

  // digital ID cards
  { name: 'idcards.directory', go: openDirectory },
  {
    name: 'idcards.designDialog',
    go: async (page) => {
      await openDirectory(page);
      await page.getByTestId('idcards.design').click();
      await shown(page, 'idcards.design.signature');
    },
  },
  { name: 'idcard.front', go: openCard },
  {
    name: 'idcard.back',
    go: async (page) => {
      await openCard(page);
      await page.getByTestId('idcard.flip').click();
      await shown(page, 'idcard.qr');
    },
  },
  {
    name: 'idcard.reasonDialog',
    go: async (page) => {
      await openCard(page);
      await page.getByTestId('idcard.suspend').click();
      await shown(page, 'idcard.reason');
    },
  },
  {
    name: 'idcard.suspended',
    go: async (page) => {
      await openCard(page);
      await page.getByTestId('idcard.suspend').click();
      await page.getByTestId('idcard.reason').fill('Lost');
      await page.getByTestId('idcard.reason.confirm').click();
      await expect(page.getByTestId('idcard.status')).toHaveText('SUSPENDED');
      await shown(page, 'idcard.event.0');
      await messageGone(page);
    },
  },
  {
    name: 'idcard.preview',
    go: async (page) => {
      await openDirectory(page);
      // no screen lists the id_cards module (its quick action opens the directory): the preview
      // is pushed on the app's own navigation, in the directory's session
      await pushRoute(page, 'IdCardPreviewPage', {
        holderKind: 'student',
        recordId: '1001',
        isHindi: false,
      });
      await settledLoad(page, 'idpreview');
      await shown(page, 'idpreview.frame');
    },
  },

  // fees, the accountant's and the committee's portals
  {
    name: 'fees.pushed',
    go: async (page) => {
      await signedIn(page, PARENT);
      await page.getByTestId('shell.action.__fees__').click();
      await expect(top(page, 'fees.total')).toContainText('Rs.');
    },
  },
  {
    name: 'fees.failed',
    go: async (page) => {
      await failing(page, '/fees');
      await signedIn(page, PARENT);
      await tab(page, 2);
      await shown(page, 'fees.error');
    },
  },
  {
    name: 'accounts.failed',
    go: async (page) => {
      await failing(page, '/accounts/home');
      await signedIn(page, ACCOUNTANT);
      await tab(page, 2);
      await shown(page, 'accounts.error');
    },
  },
  {
    name: 'committee.smc',
    go: async (page) => {
      await signedIn(page, COMMITTEE, true);
      await page.getByTestId('shell.action.__smc__').click();
      await shown(page, 'smc.member');
    },
  },
  {
    name: 'committee.status',
    go: async (page) => {
      await signedIn(page, COMMITTEE, true);
      await tab(page, 2);
      await page.getByTestId('smc.meeting.0.checkin').click();
      await shown(page, 'smc.statusText');
    },
  },

  // users, account access, profile and its dialogs
  { name: 'users.list', go: openUsers },
  {
    name: 'users.createDialog',
    go: async (page) => {
      await openUsers(page);
      await page.getByTestId('users.fab').click();
      await shown(page, 'users.name');
    },
  },
  {
    name: 'users.roleMenu',
    go: async (page) => {
      await openUsers(page);
      await page.getByTestId('users.fab').click();
      await page.getByTestId('users.role').click();
      await shown(page, 'users.role.teacher');
    },
  },
  {
    name: 'access',
    go: async (page) => {
      await openUsers(page);
      await page.getByTestId('users.row.0').click();
      await settledLoad(page, 'access');
      await shown(page, 'access.submit');
    },
  },
  {
    name: 'profile.editDialog',
    go: async (page) => {
      await openProfile(page);
      await page.getByTestId('profile.edit').click();
      await shown(page, 'profile.name');
    },
  },
  {
    name: 'profile.passwordDialog',
    go: async (page) => {
      await openProfile(page);
      await page.getByTestId('profile.password').click();
      await shown(page, 'profile.current');
    },
  },
];

/**
 * Drives a fresh page to a screen and waits until what it draws has stopped moving (dialogs fade
 * in, floating labels settle, images arrive). The app is used in English unless `hindi` is set
 * (the Hindi login visit is in Hindi either way).
 */
export async function openScreen(
  page: Page,
  visit: ScreenVisit,
  { hindi = false }: { hindi?: boolean } = {},
): Promise<void> {
  english = !hindi;
  try {
    await visit.go(page);
  } finally {
    english = true;
  }
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await settled(page);
}
