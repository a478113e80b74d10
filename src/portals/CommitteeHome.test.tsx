/*
 * Renders the committee portal against a fake service and checks its empty state, the values it
 * shows, the requests its buttons send and what becomes of the status text. A typical test calls
 * `service`, which sets the shared `req` and returns a log, then renders with `req`, waits for a
 * text from the dashboard, presses a button and compares the log and the status. `service` must
 * come before the render, since the screen loads its dashboard on its own. A POST that succeeds is
 * followed by another GET, so the answers queued for both kinds decide the course of a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { encodeJson, type JsonInput } from '../core/json';
import { SchoolRequestError, type RequestFn } from '../core/request';
import { UNSENDABLE_ID } from '../core/paths';
import { fakeRequests, renderScreen, tapWithKeyboardOpen } from '../testing/render';
import { CommitteeHome } from './CommitteeHome';

type Answer = string | Error;

/** The request function of the last `service`. */
let req: RequestFn;

/**
 * A fake service: GET /smc/dashboard answers from `dashboards` (the last one repeats), every POST
 * from `posts` in turn. Records each request as "METHOD path body".
 */
function service(dashboards: Answer[], posts: Answer[] = []) {
  const log: string[] = [];
  req = fakeRequests((path, body) => {
    // Logged before an answer is chosen, so a request that fails is recorded too. An undefined
    // body is what marks a GET.
    log.push(body === undefined ? `GET ${path}` : `POST ${path} ${encodeJson(body as JsonInput)}`);
    // With dashboards [A, B] the first GET takes A and leaves [B]; from then on B stays in the
    // list and answers each further GET. The POST queue has no such repeat: when it is empty,
    // `next` is undefined and the request throws.
    const next =
      body === undefined
        ? dashboards.length > 1
          ? dashboards.shift()
          : dashboards[0]
        : posts.shift();
    if (next === undefined) throw new Error('no answer left');
    if (next instanceof Error) throw next;
    return next;
  }).req;
  return log;
}

/**
 * The id "m/1 a" holds a slash and a space to exercise the escaping, while 2 and 31 are numbers.
 * The resolutions are empty objects because the tests look just at their count.
 */
const DASHBOARD = JSON.stringify({
  member: {
    full_name: 'Lakshmi Menon',
    designation: 'Parent Representative',
    membership_no: 'SMC-7',
  },
  meetings: [
    { id: 'm/1 a', title: 'Quarterly Review', meeting_date: '2026-01-10', mode: 'Offline' },
    { id: 2, title: 'Budget', meeting_date: '2026-02-01', mode: 'Online' },
  ],
  voting_sessions: [{ id: 31, title: 'New library wing' }],
  projects: [{ title: 'Solar panels', progress_pct: 40, status: 'In Progress' }],
  resolutions: [{}, {}],
});

/**
 * The async `act` lets the POST, its answer and the reload that follows settle before the test
 * goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

function status() {
  return screen.getByTestId('smc.statusText');
}

describe('CommitteeHome', () => {
  test('before the dashboard arrives it shows the empty state', async () => {
    const { req: waiting, calls } = fakeRequests(() => new Promise<string>(() => undefined));
    renderScreen(<CommitteeHome req={waiting} />);
    await waitFor(() => expect(calls).toContainEqual({ path: '/smc/dashboard', body: undefined }));
    expect(screen.getByText('SMC Member Portal')).toBeTruthy();
    expect(screen.getByText('Committee Member')).toBeTruthy();
    expect(screen.getByText(' · ID: -')).toBeTruthy();
    expect(screen.getByTestId('smc.meetingsHeading')).toHaveTextContent('Meetings (0)');
    expect(screen.getByTestId('smc.votingHeading')).toHaveTextContent('Online Voting (0)');
    expect(screen.getByTestId('smc.projectsHeading')).toHaveTextContent(
      'Resolutions (0) & Projects (0)',
    );
    expect(screen.queryByTestId('smc.status')).toBeNull();
    expect(screen.getByTestId('smc.proposalSubmit')).toBeTruthy();
    expect(screen.getByTestId('smc.complaintSubmit')).toBeTruthy();
  });

  test('shows the member, meetings, voting sessions, projects and counts', async () => {
    service([DASHBOARD]);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Lakshmi Menon')).toBeTruthy();
    expect(screen.getByText('Parent Representative · ID: SMC-7')).toBeTruthy();
    expect(screen.getByTestId('smc.meetingsHeading')).toHaveTextContent('Meetings (2)');
    expect(screen.getByText('Quarterly Review')).toBeTruthy();
    expect(screen.getByText('2026-01-10 · Offline')).toBeTruthy();
    expect(screen.getByTestId('smc.votingHeading')).toHaveTextContent('Online Voting (1)');
    expect(screen.getByText('New library wing')).toBeTruthy();
    expect(screen.getByTestId('smc.projectsHeading')).toHaveTextContent(
      'Resolutions (2) & Projects (1)',
    );
    expect(screen.getByText('Progress: 40% · In Progress')).toBeTruthy();
  });

  test('resolutions without projects count 3 and 0 and list no rows', async () => {
    // No `full_name` and no projects here: both fall back by themselves, while the given
    // designation and the count of resolutions are still shown.
    service(['{"member":{"designation":"Chair"},"resolutions":[1,2,3]}']);
    renderScreen(<CommitteeHome req={req} />);
    await waitFor(() =>
      expect(screen.getByTestId('smc.projectsHeading')).toHaveTextContent(
        'Resolutions (3) & Projects (0)',
      ),
    );
    expect(screen.queryByTestId('smc.project.0')).toBeNull();
    expect(screen.getByText('Committee Member')).toBeTruthy();
    expect(screen.getByText('Chair · ID: -')).toBeTruthy();
  });

  // Meeting and voting ids go into the path as one segment: "m/1 a" becomes "m%2F1%20a", since a
  // bare slash would split it in two. The button is found by its row's index, not by the id. Empty
  // forms are sent too, with empty strings.
  test.each([
    [
      'check in',
      'smc.meeting.0.checkin',
      'POST /smc/meetings/m%2F1%20a/checkin {"method":"Mobile"}',
    ],
    [
      'check in by a numeric id',
      'smc.meeting.1.checkin',
      'POST /smc/meetings/2/checkin {"method":"Mobile"}',
    ],
    ['approve', 'smc.vote.0.approve', 'POST /smc/voting/31/vote {"choice":"Approve"}'],
    ['reject', 'smc.vote.0.reject', 'POST /smc/voting/31/vote {"choice":"Reject"}'],
    [
      'an empty proposal',
      'smc.proposalSubmit',
      'POST /smc/proposals {"title":"","category":"School Development","description":""}',
    ],
    [
      'an empty complaint',
      'smc.complaintSubmit',
      'POST /smc/complaints {"category":"Suggestions","subject":"","description":""}',
    ],
  ])('%s sends its body, then reloads the dashboard', async (_name, button, request) => {
    const log = service([DASHBOARD], ['{"message":"Done."}']);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Quarterly Review')).toBeTruthy();
    await press(screen.getByTestId(button));
    // Comparing the whole log fixes the order and shows that one press makes one POST and one
    // reload.
    expect(log).toEqual(['GET /smc/dashboard', request, 'GET /smc/dashboard']);
    expect(status()).toHaveTextContent('Done.');
  });

  test('the form texts are sent as typed and stay after submitting', async () => {
    const log = service([DASHBOARD], ['{"message":"Proposal received."}', '{}']);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Quarterly Review')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('smc.proposalTitle'), '  New roof ');
    fireEvent.changeText(screen.getByTestId('smc.proposalDescription'), 'Leaks\nin July');
    fireEvent.changeText(screen.getByTestId('smc.complaintSubject'), 'Bus');
    fireEvent.changeText(screen.getByTestId('smc.complaintDetails'), ' late ');
    await press(screen.getByTestId('smc.proposalSubmit'));
    await press(screen.getByTestId('smc.complaintSubmit'));
    // `\\n` in this source is the two characters `\n` in the JSON text, the escaped form of the
    // line break typed above. Outer spaces are kept.
    expect(log.filter((line) => line.startsWith('POST'))).toEqual([
      'POST /smc/proposals {"title":"  New roof ","category":"School Development","description":"Leaks\\nin July"}',
      'POST /smc/complaints {"category":"Suggestions","subject":"Bus","description":" late "}',
    ]);
    expect(screen.getByTestId('smc.proposalTitle').props.value).toBe('  New roof ');
    expect(screen.getByTestId('smc.complaintDetails').props.value).toBe(' late ');
  });

  test('with the keyboard still open after typing, the first tap on Submit sends', async () => {
    const log = service([DASHBOARD], ['{"message":"Complaint received."}', '{}']);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Quarterly Review')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('smc.complaintSubject'), 'Bus');
    // The helper has to return true for the tap to count; running it inside `act` lets the request
    // settle before the log is read.
    await act(async () => {
      expect(tapWithKeyboardOpen(screen.getByTestId('smc.complaintSubmit'))).toBe(true);
    });
    expect(log.filter((line) => line.startsWith('POST'))).toHaveLength(1);
  });

  // Values other than text are shown as text: 2.0 keeps its fraction, which `JSON.parse` would
  // lose, and a list is written in brackets without quotes. No message and a null one both give
  // "Saved.".
  test.each([
    ['a message', '{"message":"Checked in."}', 'Checked in.'],
    ['no message', '{"data":{}}', 'Saved.'],
    ['a null message', '{"message":null}', 'Saved.'],
    ['a numeric message', '{"message":12}', '12'],
    ['a list as message', '{"message":["a",2.0]}', '[a, 2.0]'],
  ])('a successful POST answering with %s shows its status text', async (_name, answer, text) => {
    service([DASHBOARD], [answer]);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Quarterly Review')).toBeTruthy();
    await press(screen.getByTestId('smc.meeting.1.checkin'));
    expect(status()).toHaveTextContent(text);
  });

  test('a failed check-in shows the service message, keeps the meetings and does not reload', async () => {
    // The two errors answer two presses in turn. The service's own message is shown as it is,
    // while "offline" is replaced by the general text.
    const log = service(
      [DASHBOARD],
      [new SchoolRequestError('You have already checked in.'), new TypeError('offline')],
    );
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Quarterly Review')).toBeTruthy();
    await press(screen.getByTestId('smc.meeting.0.checkin'));
    expect(status()).toHaveTextContent('You have already checked in.');
    expect(screen.getByText('Quarterly Review')).toBeTruthy();
    await press(screen.getByTestId('smc.vote.0.approve'));
    expect(status()).toHaveTextContent('Connection failed. Please try again.');
    // The single GET is the first load: a failed POST must not start another.
    expect(log.filter((line) => line.startsWith('GET'))).toHaveLength(1);
  });

  // The ids are spliced into JSON text, so they carry their quotes. Percent-encoding leaves dots
  // alone, and URL resolution treats "." and ".." as steps: "/smc/meetings/../checkin" would
  // become "/smc/checkin". An empty id would leave an empty segment.
  test.each([
    ['".."', '".."'],
    ['"."', '"."'],
    ['an empty text', '""'],
  ])('ids of %s are not sent: Check In, Approve and Reject say so', async (_name, id) => {
    const log = service([
      `{"meetings":[{"id":${id},"title":"Dots"}],"voting_sessions":[{"id":${id},"title":"V"}]}`,
    ]);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Dots')).toBeTruthy();
    for (const button of ['smc.meeting.0.checkin', 'smc.vote.0.approve', 'smc.vote.0.reject']) {
      await press(screen.getByTestId(button));
      expect(status()).toHaveTextContent(UNSENDABLE_ID);
    }
    // The status text alone would not prove it; the log shows that none of the three presses sent
    // a request.
    expect(log).toEqual(['GET /smc/dashboard']);
  });

  test('a lone surrogate in an id is sent as U+FFFD', async () => {
    const log = service(
      ['{"meetings":[{"id":"a\\ud800","title":"Half"}]}'],
      ['{"message":"Checked in."}'],
    );
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Half')).toBeTruthy();
    await press(screen.getByTestId('smc.meeting.0.checkin'));
    expect(log[1]).toBe('POST /smc/meetings/a%EF%BF%BD/checkin {"method":"Mobile"}');
    expect(status()).toHaveTextContent('Checked in.');
  });

  test('the reload after a POST shows the new dashboard and keeps the status message', async () => {
    // Works because `JSON.stringify` writes no spaces here. If the fixture's resolutions change,
    // `replace` finds nothing and returns the text as it was, and the count of 3 below fails.
    const after = DASHBOARD.replace('"resolutions":[{},{}]', '"resolutions":[{},{},{}]');
    service([DASHBOARD, after], ['{"message":"Vote recorded."}']);
    renderScreen(<CommitteeHome req={req} />);
    expect(await screen.findByText('Quarterly Review')).toBeTruthy();
    await press(screen.getByTestId('smc.vote.0.approve'));
    expect(screen.getByTestId('smc.projectsHeading')).toHaveTextContent(
      'Resolutions (3) & Projects (1)',
    );
    expect(status()).toHaveTextContent('Vote recorded.');
  });

  test.each([
    [
      'a refusal',
      new SchoolRequestError('Only committee members may open this.'),
      'Only committee members may open this.',
    ],
    ['meetings that are no list', '{"meetings":{"id":1}}', 'Connection failed. Please try again.'],
    ['a member that is no object', '{"member":"Lakshmi"}', 'Connection failed. Please try again.'],
  ])(
    'a reload ending in %s keeps the last dashboard and shows the failure',
    async (_name, bad, text) => {
      // The first load takes the good dashboard and the reload after the POST takes the bad one,
      // so "Saved it." has given way to the failure text by the time the status is read.
      service([DASHBOARD, bad], ['{"message":"Saved it."}']);
      renderScreen(<CommitteeHome req={req} />);
      expect(await screen.findByText('Quarterly Review')).toBeTruthy();
      await press(screen.getByTestId('smc.proposalSubmit'));
      expect(status()).toHaveTextContent(text);
      expect(screen.getByText('Lakshmi Menon')).toBeTruthy();
      expect(screen.getByTestId('smc.meetingsHeading')).toHaveTextContent('Meetings (2)');
    },
  );

  test('a failed first load shows the failure over the empty state', async () => {
    service([new TypeError('Network request failed')]);
    renderScreen(<CommitteeHome req={req} />);
    await waitFor(() => expect(status()).toHaveTextContent('Connection failed. Please try again.'));
    expect(screen.getByText('Committee Member')).toBeTruthy();
    expect(screen.getByTestId('smc.meetingsHeading')).toHaveTextContent('Meetings (0)');
  });

  test('elements of the wrong kind are shown with their defaults', async () => {
    // A string and null still count as meetings and get a row each, with empty date and mode
    // around the dot; a project without progress or status shows dashes.
    service(['{"meetings":["odd", null],"projects":[{"title":"Wall"}]}']);
    renderScreen(<CommitteeHome req={req} />);
    await waitFor(() =>
      expect(screen.getByTestId('smc.meetingsHeading')).toHaveTextContent('Meetings (2)'),
    );
    expect(screen.getAllByText(' · ')).toHaveLength(2);
    expect(screen.getByText('Progress: -% · -')).toBeTruthy();
  });
});
