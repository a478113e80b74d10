/*
 * Renders the module list against a fake request function and drives it as a user would: load,
 * search, refresh, add a record, press a row's action. A handler in each test answers every call,
 * and a call without a body counts as a load while one with a body counts as a change. The tests
 * then compare the recorded calls, the row texts and the current message. Messages live outside
 * the rendered tree, so they are cleared after each test. Several handlers read a variable or a
 * counter of their test, which is how a later load gets a different answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { encodeJson } from '../core/json';
import { clearMessages, currentMessage } from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import {
  leaveRow,
  moduleListAnswer,
  noticeRow,
  payslipRow,
  schoolRow,
  staffRow,
  studentRow,
  ticketRow,
} from '../testing/fixtures/modules';
import { answerText } from '../testing/fixtures/wire';
import { fakeRequests, renderScreen } from '../testing/render';
import { deferred } from '../testing/deferred';
import { ModuleListView } from './ModuleListView';

// A message left by one test would break the later ones that expect none.
afterEach(() => clearMessages());

/**
 * Body is undefined for a load. A handler may answer at once, return a promise to hold the answer
 * back, or throw to make the request fail.
 */
type Handler = (path: string, body: unknown) => string | Promise<string>;

/**
 * Renders the list with a fake request function; the options left out give a teacher the notices
 * module in English. The result carries the fake's own members too, so a test can look at the raw
 * calls.
 */
function show(
  handler: Handler,
  { moduleKey = 'notices', role = 'teacher', isHindi = false, title = 'Notices' } = {},
) {
  const fake = fakeRequests(handler);
  const view = renderScreen(
    <ModuleListView
      req={fake.req}
      moduleKey={moduleKey}
      title={title}
      role={role}
      isHindi={isHindi}
    />,
  );
  // Both helpers are functions because the recorded calls grow while the test runs; each use
  // filters them anew.
  const gets = () => fake.calls.filter((call) => call.body === undefined);
  // Path and encoded body are joined into one text, so an expectation also fixes the order of the
  // keys and whether a value is sent as a number or as text.
  const posts = () =>
    fake.calls
      .filter((call) => call.body !== undefined)
      .map((call) => `${call.path} ${encodeJson(call.body as never)}`);
  return { ...fake, view, gets, posts };
}

/** Texts shown inside one row. */
function rowTexts(index: number): string {
  // The index is the record's place in the loaded list, not its place on screen: after a search
  // that hides row 0, the next record is still row 1.
  const row = screen.getByTestId(`modules.row.${index}`);
  const out: string[] = [];
  // Walks the rendered tree depth first and collects the strings at its leaves, so the texts come
  // in drawing order: avatar letter, title, then subtitle if there is one.
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      for (const child of (node as { children: unknown[] }).children) walk(child);
    }
  };
  walk(row);
  return out.join('|');
}

/** The notices module's answer: notices with these titles. */
function notices(...titles: string[]): string {
  // Ids count from 1 in the order of the titles; called without titles it gives an empty list.
  return answerText(moduleListAnswer(titles.map((title, i) => noticeRow({ id: i + 1, title }))));
}

/** The ID card module's answer: a student, then an employee. */
const ID_CARDS = answerText(
  moduleListAnswer({ students: [studentRow({ id: 1001 })], employees: [staffRow({ id: 201 })] }),
);

// a grouped answer with members that are not lists of records, on purpose
const GROUPED = `{"data":{
  "employees":[{"id":201,"name":"priya nair","employee_code":"EMP-201","status":"active"}],
  "note":"skip me",
  "students":[3,{"id":1001,"name":"Aarav Sharma","admission_no":"D/0001","school_class":{"id":3,"name":"Class 8"}}]
}}`;

describe('ModuleListView', () => {
  it('shows a grouped answer group after group, with title, avatar letter and badges', async () => {
    show(() => GROUPED, { moduleKey: 'teachers', role: 'principal', title: 'Staff' });
    // Checked before anything is awaited, while the first load is still under way.
    expect(screen.getByTestId('modules.progress')).toBeTruthy();
    await screen.findByTestId('modules.row.0');
    // Employees come first because the answer names them first. The avatar letter is upper-cased,
    // the title is left as given.
    expect(rowTexts(0)).toBe('P|priya nair|EMPLOYEES · Code: EMP-201 · Status: active');
    expect(rowTexts(1)).toBe('A|Aarav Sharma|STUDENTS · Adm: D/0001 · Class 8');
    // The text under "note" and the 3 among the students make no row and leave no gap in the
    // numbering, so two records give rows 0 and 1.
    expect(screen.queryByTestId('modules.row.2')).toBeNull();
    expect(screen.queryByTestId('modules.add')).toBeNull();
  });

  it('titles a bare id row "#7" with the letter "#" and no subtitle', async () => {
    show(() => '{"data":[{"id":7}]}');
    await screen.findByTestId('modules.row.0');
    expect(rowTexts(0)).toBe('#|#7');
  });

  it.each([
    ['data missing', '{}'],
    ['data null', '{"data":null}'],
    ['data a string', '{"data":"none"}'],
    ['data a number', '{"data":3}'],
    ['an object holding non-arrays', '{"data":{"a":{"id":1},"b":"x"}}'],
    ['an array holding non-objects', '{"data":[1,"two",null,[{}]]}'],
  ])('shows "No records found." for %s', async (_name, answer) => {
    // A well-formed answer without usable records counts as an empty list, not as a failure, so
    // the search field stays and no retry is needed.
    show(() => answer);
    expect(await screen.findByText('No records found.')).toBeTruthy();
    expect(screen.getByTestId('modules.search')).toBeTruthy();
  });

  it('shows the rows that can be taken from a partly wrong answer, values in text form', async () => {
    show(() => '{"data":[7,{"name":2.0,"status":{"b":1,"a":null}},"x"]}');
    await screen.findByTestId('modules.row.0');
    // The name keeps its written form 2.0, which JSON.parse would shorten to 2. The 7 before the
    // record is skipped without using up an index.
    expect(rowTexts(0)).toBe('2|2.0|Status: {b: 1, a: null}');
    expect(screen.queryByTestId('modules.row.1')).toBeNull();
  });

  it('filters on every keystroke and keeps the query across a refresh', async () => {
    // The handler reads this variable on each load, so assigning it later changes what the refresh
    // receives.
    let answer = answerText(
      moduleListAnswer({
        students: [studentRow({ id: 1, name: 'Asha' }), studentRow({ id: 2, name: 'Kabir' })],
        employees: [staffRow({ name: 'Meera' })],
      }),
    );
    const { gets } = show(() => answer, { moduleKey: 'id_cards', role: 'principal' });
    await screen.findByTestId('modules.row.2');

    // The query matches the group's name in spite of its capitals and the spaces around it: both
    // students stay and the employee in row 2 goes.
    fireEvent.changeText(screen.getByTestId('modules.search'), '  STUDENTS ');
    expect(screen.getByTestId('modules.row.0')).toBeTruthy();
    expect(screen.getByTestId('modules.row.1')).toBeTruthy();
    expect(screen.queryByTestId('modules.row.2')).toBeNull();

    fireEvent.changeText(screen.getByTestId('modules.search'), 'kab');
    expect(screen.queryByTestId('modules.row.0')).toBeNull();
    // Kabir keeps index 1 although it is now the first row shown.
    expect(rowTexts(1)).toContain('Kabir');

    fireEvent.changeText(screen.getByTestId('modules.search'), 'nobody');
    expect(screen.getByText('No records found.')).toBeTruthy();

    answer = answerText(
      moduleListAnswer({
        students: [
          studentRow({ id: 3, name: 'Kabira' }),
          studentRow({ id: 4, name: 'Zoya' }),
          studentRow({ id: 2, name: 'Kabir' }),
        ],
        employees: [],
      }),
    );
    fireEvent.changeText(screen.getByTestId('modules.search'), 'kab');
    fireEvent.press(screen.getByTestId('modules.refresh'));
    expect(screen.getByTestId('modules.progress')).toBeTruthy();
    // The search field is gone during the refresh, so the query has to be kept outside the field
    // to be there afterwards.
    expect(screen.queryByTestId('modules.search')).toBeNull();
    await screen.findByTestId('modules.row.0');
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('modules.search').props.value).toBe('kab');
    // The kept query is applied to the new records: Kabira at 0 and Kabir at 2 match "kab", Zoya
    // at 1 does not.
    expect(rowTexts(0)).toContain('Kabira');
    expect(screen.queryByTestId('modules.row.1')).toBeNull();
    expect(rowTexts(2)).toContain('Kabir');

    // Emptying the query brings Zoya back without another load.
    fireEvent.changeText(screen.getByTestId('modules.search'), '');
    expect(screen.getByTestId('modules.row.1')).toBeTruthy();
  });

  it.each([
    ['a service refusal', new SchoolRequestError('Module disabled.'), 'Module disabled.'],
    ['a transport failure', new TypeError('fetch failed'), 'Connection failed. Please try again.'],
  ])('shows %s with "Retry", and Retry loads again', async (_name, error, text) => {
    // Read on each request, so one handler can succeed, fail and succeed again. A refusal shows
    // the service's own words, any other error in this table the general connection text.
    let fail = false;
    const { gets } = show(() => {
      if (fail) throw error;
      return notices('Old row');
    });
    await screen.findByTestId('modules.row.0');
    fail = true;
    fireEvent.press(screen.getByTestId('modules.refresh'));
    expect(await screen.findByText(text)).toBeTruthy();
    // Rows of the earlier load are not left standing beside the failure.
    expect(screen.queryByTestId('modules.row.0')).toBeNull();
    expect(screen.queryByTestId('modules.search')).toBeNull();

    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('modules.row.0');
    // Three loads: the first one, the refresh that failed and the retry.
    expect(gets().map((call) => call.path)).toEqual([
      '/modules/notices',
      '/modules/notices',
      '/modules/notices',
    ]);
  });

  it('labels the failure view in Hindi when opened in Hindi', async () => {
    show(
      () => {
        throw new SchoolRequestError('नहीं मिला');
      },
      { isHindi: true },
    );
    // The Retry label follows the isHindi property; the service's text plays no part in it.
    expect(await screen.findByText('पुनः प्रयास करें')).toBeTruthy();
  });

  it('shows only the newest load when an older one ends later', async () => {
    const first = deferred();
    let calls = 0;
    // The first load hangs on the deferred promise and the second is answered at once, so the
    // answers arrive in the reverse order of the requests.
    show(() => (++calls === 1 ? first.promise : notices('Newer')));
    fireEvent.press(screen.getByTestId('modules.refresh'));
    await screen.findByTestId('modules.row.0');
    // The late answer has two rows, so taking it would show both in row 0's title and in an extra
    // row 1.
    await act(async () => first.resolve(notices('Older', 'Older 2')));
    expect(rowTexts(0)).toContain('Newer');
    expect(screen.queryByTestId('modules.row.1')).toBeNull();
  });

  it('encodes the module key as one path segment', async () => {
    const { gets } = show(() => notices(), { moduleKey: 'a/b?c' });
    await screen.findByText('No records found.');
    // Left as it is, the slash would start a new path segment and the question mark a query.
    expect(gets()[0].path).toBe('/modules/a%2Fb%3Fc');
  });

  it('builds only the rows in view for a long list', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => noticeRow({ id: i, title: `Row ${i}` }));
    show(() => answerText(moduleListAnswer(rows)));
    await screen.findByTestId('modules.row.0');
    // The pattern ends after the number, so the item and action elements inside a row are not
    // counted as rows.
    const mounted = screen.queryAllByTestId(/^modules\.row\.\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    // The exact number depends on the list's window settings; 50 is a loose bound that still fails
    // if all 10,000 rows are built.
    expect(mounted).toBeLessThan(50);
  });
});

describe('the add dialog', () => {
  // Answers changes with the given function and numbers the loads, so "Load 2" on screen proves
  // that the list was loaded again and redrawn.
  function answering(postAnswer: () => string) {
    let gets = 0;
    return (_path: string, body: unknown) => {
      if (body !== undefined) return postAnswer();
      gets += 1;
      return notices(`Load ${gets}`);
    };
  }

  it.each([
    ['notices', 'institution_admin', true],
    ['support', 'student', true],
    ['support', 'cook', true],
    ['exams', 'institution_admin', false],
    ['gate', 'teacher', false],
  ])('%s for %s: Add shown is %p', async (moduleKey, role, shown) => {
    show(() => notices(), { moduleKey, role });
    // Waiting for the load to end makes sure that a missing Add button is not just a list that is
    // still loading.
    await screen.findByText('No records found.');
    // The role alone does not decide: institution_admin gets Add for notices but not for exams.
    expect(screen.queryByTestId('modules.add') !== null).toBe(shown);
  });

  it('sends a homework with its defaults, shows the service message and reloads', async () => {
    // The due date is counted from the clock, so the clock is fixed; month 11 is December.
    // nextTick and setImmediate stay real so that awaited work can go on.
    jest.useFakeTimers({
      now: new Date(2025, 11, 30, 15, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const { posts, gets } = show(
        answering(() => '{"message":"Homework assigned."}'),
        { moduleKey: 'homework', title: 'Homework' },
      );
      await screen.findByTestId('modules.row.0');
      fireEvent.press(screen.getByTestId('modules.add'));
      expect(screen.getByText('Add · Homework')).toBeTruthy();
      expect(screen.getAllByText('Homework Title').length).toBeGreaterThan(0);
      expect(screen.getAllByText('Class ID (e.g. 1)').length).toBeGreaterThan(0);
      fireEvent.changeText(screen.getByTestId('modules.dialog.primary'), '  Fractions ');
      fireEvent.press(screen.getByTestId('modules.dialog.save'));
      // The dialog closes on Save itself, without waiting for the service's answer.
      expect(screen.queryByTestId('modules.dialog')).toBeNull();
      await waitFor(() => expect(gets()).toHaveLength(2));
      // The class id left empty is sent as the number 1, the title loses its spaces, and the due
      // date is two days after 30 December, which also crosses the year.
      expect(posts()).toEqual([
        '/modules/homework {"school_class_id":1,"title":"Fractions","due_date":"2026-01-01"}',
      ]);
      expect(currentMessage()).toBe('Homework assigned.');
      await screen.findByText('Load 2');
    } finally {
      // Without this, every later test would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['no message', '{"ok":true}', 'Saved.'],
    ['a null message', '{"message":null}', 'Saved.'],
    ['a number as message', '{"message":5}', '5'],
  ])('shows "Saved." or the message text for %s', async (_name, answer, shown) => {
    const { gets } = show(answering(() => answer));
    await screen.findByTestId('modules.row.0');
    fireEvent.press(screen.getByTestId('modules.add'));
    fireEvent.changeText(screen.getByTestId('modules.dialog.primary'), 'Sports Day');
    fireEvent.press(screen.getByTestId('modules.dialog.save'));
    // The second load follows the answered save, so by then the message has been set.
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(currentMessage()).toBe(shown);
  });

  it('ignores Save with an empty title, and Cancel sends nothing', async () => {
    const { calls } = show(answering(() => '{}'));
    await screen.findByTestId('modules.row.0');
    fireEvent.press(screen.getByTestId('modules.add'));
    // Spaces count as empty, and the filled second field does not make up for the missing title.
    fireEvent.changeText(screen.getByTestId('modules.dialog.primary'), '   ');
    fireEvent.changeText(screen.getByTestId('modules.dialog.secondary'), 'details');
    fireEvent.press(screen.getByTestId('modules.dialog.save'));
    expect(screen.getByTestId('modules.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modules.dialog.cancel'));
    expect(screen.queryByTestId('modules.dialog')).toBeNull();
    // The one call is the first load; neither the ignored Save nor Cancel reached the service.
    expect(calls).toHaveLength(1);
    expect(currentMessage()).toBeUndefined();

    // the next opening starts empty
    fireEvent.press(screen.getByTestId('modules.add'));
    expect(screen.getByTestId('modules.dialog.secondary').props.value).toBe('');
    // let the fields' label timers run out inside the test
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('shows the failure text and does not reload when the service refuses', async () => {
    const { gets, posts } = show(
      answering(() => {
        throw new SchoolRequestError('Title is too long.');
      }),
    );
    await screen.findByTestId('modules.row.0');
    fireEvent.press(screen.getByTestId('modules.add'));
    fireEvent.changeText(screen.getByTestId('modules.dialog.primary'), 'x');
    fireEvent.press(screen.getByTestId('modules.dialog.save'));
    // Waiting for the message means the refusal has been handled before the loads are counted; a
    // reload would make them two.
    await waitFor(() => expect(currentMessage()).toBe('Title is too long.'));
    expect(posts()).toHaveLength(1);
    expect(gets()).toHaveLength(1);
  });

  it('asks for the library copies in Hindi and sends them as an integer', async () => {
    const { posts } = show(
      answering(() => '{"message":"जोड़ा गया"}'),
      {
        moduleKey: 'library',
        role: 'librarian',
        isHindi: true,
        title: 'पुस्तकालय',
      },
    );
    await screen.findByTestId('modules.row.0');
    fireEvent.press(screen.getByText('जोड़ें'));
    expect(screen.getByText('नया जोड़ें · पुस्तकालय')).toBeTruthy();
    expect(screen.getAllByText('पुस्तक का नाम').length).toBeGreaterThan(0);
    expect(screen.getAllByText('लेखक (Author)').length).toBeGreaterThan(0);
    expect(screen.getAllByText('प्रतियाँ (Copies)').length).toBeGreaterThan(0);
    expect(screen.getByTestId('modules.dialog.copies').props.value).toBe('1');
    expect(screen.getByText('सहेजें')).toBeTruthy();
    expect(screen.getByText('रद्द करें')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('modules.dialog.primary'), 'गोदान');
    // The trailing space checks that the typed text is trimmed and turned into a number: '4 ' goes
    // out as 4, not as "4 ".
    fireEvent.changeText(screen.getByTestId('modules.dialog.copies'), '4 ');
    fireEvent.press(screen.getByTestId('modules.dialog.save'));
    await waitFor(() => expect(currentMessage()).toBe('जोड़ा गया'));
    // The author left empty is sent as an empty text, not left out.
    expect(posts()).toEqual(['/modules/library {"title":"गोदान","author":"","copies":4}']);
  });

  it('shows nothing once the list has been closed', async () => {
    const answer = deferred();
    // The load is answered at once and the save is held back, so the list can be closed while the
    // save is under way.
    const { view, posts } = show((_path, body) =>
      body === undefined ? notices('A') : answer.promise,
    );
    await screen.findByTestId('modules.row.0');
    fireEvent.press(screen.getByTestId('modules.add'));
    fireEvent.changeText(screen.getByTestId('modules.dialog.primary'), 'x');
    fireEvent.press(screen.getByTestId('modules.dialog.save'));
    expect(posts()).toHaveLength(1);
    view.unmount();
    // The answer arrives after the unmount; its message must not appear over whatever screen is
    // then open.
    await act(async () => answer.resolve('{"message":"Late"}'));
    expect(currentMessage()).toBeUndefined();
  });
});

describe('row actions', () => {
  it('suspends an active school and shows Activate after the reload', async () => {
    // Plays the service's stored state: the change sets it and the next load reports it, so
    // Activate can only come from a reload.
    let status: 'active' | 'suspended' = 'active';
    const { posts, gets } = show(
      (_path, body) => {
        if (body !== undefined) {
          status = 'suspended';
          return '{"message":"Done"}';
        }
        return answerText(
          moduleListAnswer([schoolRow({ id: 2, name: 'Orchardale', code: 'ORCHAR', status })]),
        );
      },
      { moduleKey: 'super_admin', role: 'super_admin', title: 'Schools & Plans' },
    );
    await screen.findByText('Suspend');
    fireEvent.press(screen.getByTestId('modules.row.0.action'));
    expect(await screen.findByText('Activate')).toBeTruthy();
    // The body carries the status the school is to get, the opposite of the one shown.
    expect(posts()).toEqual(['/modules/super_admin {"institution_id":2,"status":"suspended"}']);
    expect(gets()).toHaveLength(2);
    // Unlike the add dialog, a successful row action shows no message, even though the answer
    // holds "Done".
    expect(currentMessage()).toBeUndefined();
  });

  it('keeps the rows on screen while the list is asked again after an action; Refresh shows the progress', async () => {
    const later = deferred();
    let gotten = 0;
    const school = (status: 'active' | 'suspended') =>
      answerText(
        moduleListAnswer([schoolRow({ id: 2, name: 'Orchardale', code: 'ORCHAR', status })]),
      );
    show(
      (_path, body) => {
        if (body !== undefined) return '{"message":"Done"}';
        gotten += 1;
        // The first load gives an active school, the second is held open so that the screen can be
        // looked at meanwhile, and later ones give a suspended school.
        return gotten === 2 ? later.promise : school(gotten === 1 ? 'active' : 'suspended');
      },
      { moduleKey: 'super_admin', role: 'super_admin', title: 'Schools & Plans' },
    );
    await screen.findByText('Suspend');
    const row = screen.getByTestId('modules.row.0');
    fireEvent.press(screen.getByTestId('modules.row.0.action'));
    await waitFor(() => expect(gotten).toBe(2));
    // the very row drawn before, not a progress in its place
    expect(screen.queryByTestId('modules.progress')).toBeNull();
    // toBe compares identity: a row taken down and built again would have the same texts but be
    // another element.
    expect(screen.getByTestId('modules.row.0')).toBe(row);
    await act(async () => later.resolve(school('suspended')));
    expect(screen.getByText('Activate')).toBeTruthy();
    expect(screen.getByTestId('modules.row.0')).toBe(row);

    fireEvent.press(screen.getByTestId('modules.refresh'));
    // A refresh asked for by the user does replace the rows with the progress, unlike the reload
    // after an action.
    expect(screen.getByTestId('modules.progress')).toBeTruthy();
    expect(await screen.findByText('Activate')).toBeTruthy();
  });

  it.each([
    [
      'support',
      'support_executive',
      'Resolve',
      answerText(moduleListAnswer([ticketRow({ id: 4, subject: 'Login', status: 'open' })])),
      '/modules/support {"action":"resolve","id":4}',
    ],
    [
      'hr',
      'hr',
      'Approve',
      // a pending payslip is no leave to approve
      answerText(
        moduleListAnswer({
          staff: [staffRow({ id: 1, name: 'A' })],
          leaves: [leaveRow({ id: 9, name: 'B', status: 'pending' })],
          payroll: [payslipRow({ id: 3, status: 'pending' })],
        }),
      ),
      '/modules/hr {"id":9,"status":"approved"}',
    ],
  ])('%s: %s presses %s, which reloads', async (moduleKey, role, label, answer, sent) => {
    // Both loads get the same answer, so the button stays; what counts here is the body sent and
    // the second load.
    const { posts, gets } = show((_path, body) => (body === undefined ? answer : '{}'), {
      moduleKey,
      role,
    });
    await screen.findByText(label);
    // Exactly one button: in the hr answer the staff row and the pending payslip must not offer
    // Approve, only the pending leave.
    expect(screen.getAllByText(label)).toHaveLength(1);
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(posts()).toEqual([sent]);
  });

  it('shows the refusal of a failed action and does not reload', async () => {
    const { gets, posts } = show(
      (_path, body) => {
        if (body !== undefined) throw new SchoolRequestError('Only HR may approve leave.');
        return answerText(
          moduleListAnswer({ staff: [], leaves: [leaveRow({ id: 9 })], payroll: [] }),
        );
      },
      { moduleKey: 'hr', role: 'teacher' },
    );
    fireEvent.press(await screen.findByText('Approve'));
    await waitFor(() => expect(currentMessage()).toBe('Only HR may approve leave.'));
    expect(posts()).toHaveLength(1);
    expect(gets()).toHaveLength(1);
    // The row and its button stay after the refusal, so the action can be tried again.
    expect(screen.getByText('Approve')).toBeTruthy();
  });

  it.each([
    ['the download button of an employee', 1, 'action', 'employee', '201'],
    ['a tap on a student row', 0, 'item', 'student', '1001'],
  ])('opens the ID card preview from %s', async (_name, index, part, kind, id) => {
    show(() => ID_CARDS, { moduleKey: 'id_cards', role: 'principal' });
    await screen.findByTestId('modules.row.0');
    // Student and employee each have a download button, so the table's index picks the record: 0
    // is the student, 1 the employee.
    expect(screen.getAllByLabelText('Download ID Card')).toHaveLength(2);
    fireEvent.press(screen.getByTestId(`modules.row.${index}.${part}`));
    const opened = await screen.findByTestId('opened.IdCardPreviewPage');
    // The opened screen shows its parameters as JSON, so this fixes their names and order, and the
    // record id as text although the answer gives a number.
    expect(opened.props.children).toBe(
      `opened IdCardPreviewPage ${JSON.stringify({ holderKind: kind, recordId: id, isHindi: false, sessionId: 'test-session' })}`,
    );
  });

  it('acts on the record a row shows once the search has narrowed the list', async () => {
    show(() => ID_CARDS, { moduleKey: 'id_cards', role: 'principal' });
    await screen.findByTestId('modules.row.0');
    fireEvent.changeText(screen.getByTestId('modules.search'), 'priya');
    await waitFor(() => expect(screen.queryByTestId('modules.row.0')).toBeNull());
    // the one row left is the list's second record
    fireEvent.press(screen.getByTestId('modules.row.1.action'));
    const opened = await screen.findByTestId('opened.IdCardPreviewPage');
    expect(opened.props.children).toContain('"holderKind":"employee","recordId":"201"');
  });

  it('does not open a card for a row without a usable id', async () => {
    show(() => '{"data":{"students":[{"name":"No id"}]}}', {
      moduleKey: 'id_cards',
      role: 'principal',
      isHindi: true,
    });
    await screen.findByTestId('modules.row.0');
    // The button is offered even though the record has no id; the missing id is noticed when the
    // row is pressed, which gives a message in place of the card.
    expect(screen.getByLabelText('ID कार्ड डाउनलोड करें')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modules.row.0.item'));
    expect(currentMessage()).toBe('इस रिकॉर्ड का ID कार्ड नहीं खोला जा सकता।');
    expect(screen.queryByTestId('opened.IdCardPreviewPage')).toBeNull();
  });

  it('gives rows of other modules no tap action', async () => {
    show(() => answerText(moduleListAnswer([studentRow({ id: 1, name: 'A' })])), {
      moduleKey: 'students',
      role: 'principal',
    });
    await screen.findByTestId('modules.row.0');
    expect(screen.queryByTestId('modules.row.0.action')).toBeNull();
    // The record has a usable id, so it is the module and not a missing id that keeps the card
    // from opening.
    fireEvent.press(screen.getByTestId('modules.row.0.item'));
    expect(screen.queryByTestId('opened.IdCardPreviewPage')).toBeNull();
  });
});
