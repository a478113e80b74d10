/*
 * Expands a table of screens into test cases and runs one test body over all of them. An entry of
 * LOADING gives a case whose request throws and, when it has an `empty` part, a second one whose
 * answer holds nothing to show; a last case written by hand loads well but fails to send. Before
 * each test the announcement call is swapped for a recorder, so the body can render the screen,
 * act if the case says so, wait for the text and then look at what was said.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { AttendanceMarkingView } from '../attendance/AttendanceMarkingView';
import { AttendanceReportView } from '../attendance/AttendanceReportView';
import { DigitalIdCardPage } from '../id_cards/DigitalIdCardPage';
import { IdCardDirectoryView } from '../id_cards/IdCardDirectoryView';
import { IdCardPreviewPage } from '../id_cards/IdCardPreviewPage';
import { ModuleListView } from '../modules/ModuleListView';
import { AccountantHome } from '../portals/AccountantHome';
import { CommitteeHome } from '../portals/CommitteeHome';
import { FeesScreen } from '../portals/FeesScreen';
import { AccountAccessView } from '../users/AccountAccessView';
import { UserManagementView } from '../users/UserManagementView';
import { clearMessages } from '../ui/messages';
import { SchoolRequestError, type RequestFn } from '../core/request';
import { fakeRequests, renderScreen } from './render';
import { markingAnswer, markingPerson, reportAnswer } from './fixtures/attendance';
import { answerText } from './fixtures/wire';

/**
 * What a TalkBack user hears when a screen's request fails or its list comes back empty: the
 * text that takes the list's place is read out once as it appears, and is a live region after.
 */

const OFFLINE = 'Check internet connection.';
/**
 * Months count from zero, so 2 is March: 10:00 local time on 5 March 2026, with a new Date on each
 * call.
 */
const MARCH_5 = () => new Date(2026, 2, 5, 10, 0);

/**
 * The handler throws inside an async function, so the screen gets a rejected promise and not a
 * synchronous throw.
 */
const failing = () =>
  fakeRequests(() => {
    throw new SchoolRequestError(OFFLINE);
  }).req;
const answering = (text: string) => fakeRequests(() => text).req;

const MARKING = answerText(
  markingAnswer({
    students: [markingPerson({ id: 17, name: 'Asha Verma', class_name: 'Class 8', section: 'A' })],
    classes: [],
    sections: [],
    marked: {},
    canManageEmployees: false,
  }),
);

interface Case {
  what: string;
  /** The screen, over its request function. */
  screen: (req: RequestFn) => React.ReactElement;
  /**
   * A factory called in the test body, so no two tests share a request function or its record of
   * calls.
   */
  req: () => RequestFn;
  /** What the user does after the screen shows, if anything. */
  act?: () => Promise<void>;
  text: string;
}

type Screen = Case['screen'];

const marking: Screen = (req) => (
  <AttendanceMarkingView req={req} schoolName="Demo" isHindi={false} clock={MARCH_5} />
);

/** Each screen that loads, once failing and once (where it says so) with nothing to show. */
const LOADING: {
  what: string;
  screen: Screen;
  empty?: { what: string; answer: string; text: string };
}[] = [
  {
    what: 'module list',
    screen: (req) => (
      <ModuleListView
        req={req}
        moduleKey="notices"
        title="Notices"
        role="teacher"
        isHindi={false}
      />
    ),
    empty: { what: 'no records', answer: '{"data":[]}', text: 'No records found.' },
  },
  {
    what: 'attendance marking',
    screen: marking,
  },
  {
    what: 'attendance report',
    screen: (req) => <AttendanceReportView req={req} isHindi={false} clock={MARCH_5} />,
    empty: {
      what: 'no records',
      answer: answerText(reportAnswer({ data: { data: [], next_page_url: null } })),
      text: 'No records in this period.',
    },
  },
  {
    what: 'ID card directory',
    screen: (req) => <IdCardDirectoryView req={req} role="teacher" isHindi={false} />,
    empty: { what: 'no cards', answer: '{"data":[]}', text: 'No ID cards found.' },
  },
  {
    what: 'ID card page',
    screen: (req) => <DigitalIdCardPage req={req} cardId="7" isAdmin={false} isHindi={false} />,
  },
  {
    what: 'ID card preview',
    screen: (req) => (
      <IdCardPreviewPage req={req} holderKind="student" recordId="1001" isHindi={false} />
    ),
  },
  {
    what: 'fees',
    screen: (req) => <FeesScreen req={req} institutionCode="DEMO2026" />,
    empty: { what: 'nothing due', answer: '{"data":[]}', text: 'No pending fees to display.' },
  },
  { what: "accountant's home", screen: (req) => <AccountantHome req={req} /> },
  { what: 'committee portal', screen: (req) => <CommitteeHome req={req} /> },
  {
    what: 'user management',
    screen: (req) => <UserManagementView req={req} isHindi={false} />,
  },
  {
    what: 'account access',
    screen: (req) => <AccountAccessView req={req} accessPath="/school-access/user/6" />,
    empty: { what: 'no account', answer: '{}', text: 'No account details were received.' },
  },
];

/**
 * The module list gives "module list, failed load" and "module list, no records"; attendance
 * marking has no `empty`, so it gives the first kind only.
 */
const cases: Case[] = [
  ...LOADING.flatMap(({ what, screen, empty }): Case[] => [
    { what: `${what}, failed load`, screen, req: failing, text: OFFLINE },
    ...(empty === undefined
      ? []
      : [
          {
            what: `${what}, ${empty.what}`,
            screen,
            req: () => answering(empty.answer),
            text: empty.text,
          },
        ]),
  ]),
  {
    what: 'attendance marking, marks not sent',
    screen: marking,
    // Loading and saving are told apart by the body: without one the marking list is answered,
    // with one the send fails.
    req: () =>
      fakeRequests((_path, body) => {
        if (body === undefined) return MARKING;
        throw new SchoolRequestError(OFFLINE);
      }).req,
    act: async () => {
      // The find waits for the save button to be there; a plain get could run before the list has
      // loaded.
      fireEvent.press(await screen.findByTestId('attendance.save'));
    },
    text: 'Pending Sync Draft',
  },
];

let announced: string[];
beforeEach(() => {
  announced = [];
  // The mock pushes to whatever array `announced` holds at that moment, so the fresh array set
  // just above is the one it fills.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
    announced.push(text);
  });
});
afterEach(() => {
  clearMessages();
  jest.restoreAllMocks();
});

test.each(cases.map((c) => [c.what, c] as const))(
  '%s: the text is announced once as it appears, then is a polite live region',
  async (_what, c) => {
    renderScreen(c.screen(c.req()));
    await c.act?.();
    // Both a missing text and a wrong prop throw, and either makes waitFor try again. The prop
    // must be on the text element itself, not on a view around it.
    await waitFor(
      () => expect(screen.getByText(c.text).props.accessibilityLiveRegion).toBe('polite'),
      { timeout: 10_000 },
    );
    // Other announcements are filtered out. Comparing with a list of one fails both when the text
    // was never said and when it was said twice.
    expect(announced.filter((said) => said === c.text)).toEqual([c.text]);
  },
);
