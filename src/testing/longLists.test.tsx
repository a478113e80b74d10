/*
 * Gives each screen an answer with COUNT elements and counts, by testID, the rows that exist in
 * the rendered tree. The shared test passes when that number lies between the two bounds, the last
 * row is absent and the elements around the list are there. Two more tests cover what the table
 * cannot: a committee dashboard that shrinks between loads, and a card whose fields are cut at a
 * fixed number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AttendanceReportView } from '../attendance/AttendanceReportView';
import { DigitalIdCardPage } from '../id_cards/DigitalIdCardPage';
import { CommitteeHome } from '../portals/CommitteeHome';
import { FeesScreen } from '../portals/FeesScreen';
import { AccountAccessView } from '../users/AccountAccessView';
import { UserManagementView } from '../users/UserManagementView';
import { fakeRequests, renderScreen } from './render';

// Every list the service can make long is drawn lazily: with thousands of elements only the rows
// in and near the view are built, and what stands before and after the list is there as usual.

const COUNT = 5000;
/** Fewer rows than this built at first: a window, not the list. */
const WINDOW = 50;

/**
 * The comma in the type parameter is needed in a .tsx file, where a bare one would be read as a
 * JSX tag. `make` gets the indexes 0 to 4999.
 */
const many = <T,>(make: (i: number) => T): T[] => Array.from({ length: COUNT }, (_, i) => make(i));

/** A request function answering every request with `text`. */
function answering(text: string) {
  return fakeRequests(() => text).req;
}

const cases: {
  name: string;
  answer: unknown;
  render: (text: string) => React.ReactElement;
  row: (i: number) => string;
  /** Shown beside the list, with the count of all its elements where the screen shows one. */
  around: [testID: string, text?: string][];
}[] = [
  {
    name: 'fees items',
    answer: { data: many((i) => ({ title: `Fee ${i}`, pending: 10 })) },
    render: (text) => <FeesScreen req={answering(text)} institutionCode="DEMO" />,
    row: (i) => `fees.item.${i}`,
    around: [['fees.total', `Total Pending: Rs. ${10 * COUNT}`]],
  },
  {
    name: 'committee meetings, votes and projects',
    answer: {
      meetings: many((i) => ({ id: i, title: `Meeting ${i}` })),
      voting_sessions: many((i) => ({ id: i, title: `Vote ${i}` })),
      projects: many((i) => ({ title: `Project ${i}` })),
      resolutions: many(() => ({})),
    },
    render: (text) => <CommitteeHome req={answering(text)} />,
    // Only meeting rows are counted; the votes and projects in the same answer make the page
    // longer but do not enter the number.
    row: (i) => `smc.meeting.${i}`,
    around: [['smc.member'], ['smc.meetingsHeading', `Meetings (${COUNT})`]],
  },
  {
    name: 'users',
    answer: { data: many((i) => ({ id: i, name: `User ${i}`, email: `u${i}@x`, role: 'hr' })) },
    render: (text) => <UserManagementView req={answering(text)} isHindi={false} />,
    row: (i) => `users.row.${i}`,
    around: [['users.fab']],
  },
  {
    name: 'suspension history',
    answer: {
      data: {
        name: 'Ravi',
        suspended: false,
        history: { data: many((i) => ({ reason: `Reason ${i}` })), next_page_url: 'more' },
      },
    },
    render: (text) => (
      <AccountAccessView req={answering(text)} accessPath="/school-access/user/7" />
    ),
    // The answer's next_page_url is there for the page control expected below.
    row: (i) => `access.history.${i}`,
    around: [['access.submit'], ['access.reason'], ['access.pages.next']],
  },
  {
    name: 'card audit history',
    answer: { data: { name: 'Asha', events: many((i) => ({ event: `issued ${i}` })) } },
    render: (text) => (
      <DigitalIdCardPage req={answering(text)} cardId="3" isAdmin isHindi={false} />
    ),
    row: (i) => `idcard.event.${i}`,
    around: [['idcard.frame'], ['idcard.history'], ['idcard.reissue']],
  },
  {
    name: 'report rows',
    answer: {
      data: { data: many((i) => ({ period: `2026-01-${i}`, total: i })), next_page_url: 'more' },
    },
    render: (text) => (
      <AttendanceReportView
        req={answering(text)}
        isHindi={false}
        clock={() => new Date(2026, 2, 5)}
      />
    ),
    row: (i) => `report.row.${i}`,
    around: [['report.kpi.total'], ['report.export'], ['report.pages.next']],
  },
];

test.each(cases)(
  '$name: a window of rows of thousands',
  async ({ answer, render, row, around }) => {
    renderScreen(render(JSON.stringify(answer)));
    // The answer arrives asynchronously, so counting before the first row exists would find none.
    await screen.findByTestId(row(0));
    // Looks up all 5000 possible rows, so one built far down the list is counted too.
    const built = Array.from({ length: COUNT }, (_, i) => row(i)).filter(
      (id) => screen.queryByTestId(id) !== null,
    ).length;
    // With the next check this accepts 2 to 49 rows; the lower bound catches a list that draws its
    // first row and stops.
    expect(built).toBeGreaterThan(1);
    expect(built).toBeLessThan(WINDOW);
    expect(screen.queryByTestId(row(COUNT - 1))).toBeNull();
    for (const [id, shown] of around) {
      const element = screen.getByTestId(id);
      // A total such as 10 × 5000 = 50000 shows that elements without a drawn row are still
      // counted.
      if (shown !== undefined) expect(element).toHaveTextContent(shown);
    }
  },
);

test('the committee forms stand after the lists, and keep their texts while the lists redraw', async () => {
  // Taken by position: index 1 must stay the committee entry if cases are added or reordered.
  let answer = JSON.stringify(cases[1].answer);
  // The handler reads the variable at each call, so assigning a new text later changes the next
  // answer without rendering again.
  const { req } = fakeRequests(() => answer);
  renderScreen(<CommitteeHome req={req} />);
  await screen.findByTestId('smc.meeting.0');
  // the proposal form comes after all the meetings and votes: not built yet
  expect(screen.queryByTestId('smc.proposalTitle')).toBeNull();

  // a short dashboard brings the forms into the first window
  answer = JSON.stringify({ meetings: [{ id: 1, title: 'Review' }] });
  // Checking in makes the screen send requests, and any of them now gets the short answer whatever
  // its path. The async act lets the promises settle.
  await act(async () => fireEvent.press(screen.getByTestId('smc.meeting.0.checkin')));
  await screen.findByTestId('smc.complaintSubject');
  fireEvent.changeText(screen.getByTestId('smc.proposalTitle'), 'Solar roof');
  expect(screen.getByTestId('smc.proposalTitle').props.value).toBe('Solar roof');
  // The heading counts the new answer's single meeting, so the 5000 earlier ones have been
  // replaced.
  expect(screen.getByTestId('smc.meetingsHeading')).toHaveTextContent('Meetings (1)');
  expect(screen.getByTestId('smc.statusText')).toBeTruthy();
});

test('a card with thousands of fields draws the first hundred and says how many more', async () => {
  // Keys such as "Field 0" keep their insertion order through JSON, so the field at index 99 is
  // surely "Field 99". Purely numeric keys would be sorted instead.
  const fields = Object.fromEntries(many((i) => [`Field ${i}`, `Value ${i}`]));
  const req = answering(JSON.stringify({ data: { name: 'Asha', fields } }));
  renderScreen(<DigitalIdCardPage req={req} cardId="3" isAdmin={false} isHindi={false} />);
  fireEvent.press(await screen.findByTestId('idcard.flip'));
  // Indexes 0 to 99 are the hundred drawn fields, 100 is the first left out, and the remark must
  // say 5000 - 100 = 4900.
  expect(screen.getByTestId('idcard.field.99.value')).toHaveTextContent('Value 99');
  expect(screen.queryByTestId('idcard.field.100')).toBeNull();
  expect(screen.getByTestId('idcard.moreFields')).toHaveTextContent(
    `+ ${COUNT - 100} more details`,
  );
});
