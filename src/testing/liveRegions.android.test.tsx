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
const MARCH_5 = () => new Date(2026, 2, 5, 10, 0);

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
  req: () => RequestFn;
  /** What the user does after the screen shows, if anything. */
  act?: () => Promise<void>;
  text: string;
}

const cases: Case[] = [
  {
    what: 'module list, failed load',
    screen: (req) => (
      <ModuleListView
        req={req}
        moduleKey="notices"
        title="Notices"
        role="teacher"
        isHindi={false}
      />
    ),
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'module list, no records',
    screen: (req) => (
      <ModuleListView
        req={req}
        moduleKey="notices"
        title="Notices"
        role="teacher"
        isHindi={false}
      />
    ),
    req: () => answering('{"data":[]}'),
    text: 'No records found.',
  },
  {
    what: 'attendance marking, failed load',
    screen: (req) => (
      <AttendanceMarkingView req={req} schoolName="Demo" isHindi={false} clock={MARCH_5} />
    ),
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'attendance marking, marks not sent',
    screen: (req) => (
      <AttendanceMarkingView req={req} schoolName="Demo" isHindi={false} clock={MARCH_5} />
    ),
    req: () =>
      fakeRequests((_path, body) => {
        if (body === undefined) return MARKING;
        throw new SchoolRequestError(OFFLINE);
      }).req,
    act: async () => {
      fireEvent.press(await screen.findByTestId('attendance.save'));
    },
    text: 'Pending Sync Draft',
  },
  {
    what: 'attendance report, failed load',
    screen: (req) => <AttendanceReportView req={req} isHindi={false} clock={MARCH_5} />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'attendance report, no records',
    screen: (req) => <AttendanceReportView req={req} isHindi={false} clock={MARCH_5} />,
    req: () => answering(answerText(reportAnswer({ data: { data: [], next_page_url: null } }))),
    text: 'No records in this period.',
  },
  {
    what: 'ID card directory, failed load',
    screen: (req) => <IdCardDirectoryView req={req} role="teacher" isHindi={false} />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'ID card directory, no cards',
    screen: (req) => <IdCardDirectoryView req={req} role="teacher" isHindi={false} />,
    req: () => answering('{"data":[]}'),
    text: 'No ID cards found.',
  },
  {
    what: 'ID card page, failed load',
    screen: (req) => <DigitalIdCardPage req={req} cardId="7" isAdmin={false} isHindi={false} />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'ID card preview, failed load',
    screen: (req) => (
      <IdCardPreviewPage req={req} holderKind="student" recordId="1001" isHindi={false} />
    ),
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'fees, failed load',
    screen: (req) => <FeesScreen req={req} institutionCode="DEMO2026" />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'fees, nothing due',
    screen: (req) => <FeesScreen req={req} institutionCode="DEMO2026" />,
    req: () => answering('{"data":[]}'),
    text: 'No pending fees to display.',
  },
  {
    what: "accountant's home, failed load",
    screen: (req) => <AccountantHome req={req} />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'committee portal, failed load',
    screen: (req) => <CommitteeHome req={req} />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'user management, failed load',
    screen: (req) => <UserManagementView req={req} isHindi={false} />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'account access, failed load',
    screen: (req) => <AccountAccessView req={req} accessPath="/school-access/user/6" />,
    req: failing,
    text: OFFLINE,
  },
  {
    what: 'account access, no account',
    screen: (req) => <AccountAccessView req={req} accessPath="/school-access/user/6" />,
    req: () => answering('{}'),
    text: 'No account details were received.',
  },
];

let announced: string[];
beforeEach(() => {
  announced = [];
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
    await waitFor(
      () => expect(screen.getByText(c.text).props.accessibilityLiveRegion).toBe('polite'),
      { timeout: 10_000 },
    );
    expect(announced.filter((said) => said === c.text)).toEqual([c.text]);
  },
);
