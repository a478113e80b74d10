/*
 * Checks account suspension at two levels: first the plain functions behind the form, the date
 * pickers and the history, then the rendered view driven through a fake request function. The
 * function tests pin how typed text becomes a request body and how a loosely shaped answer becomes
 * view state. The view tests then press, type and confirm dates, and read the recorded requests in
 * the order they were sent. In the fakes that tell requests apart, a request without a body is a
 * page load and one with a body is a change. Messages outlive a rendered screen, so they are
 * cleared around each test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { datePickers } from '../ui/datePickers';
import { decodeJson, type JsonObject } from '../core/json';
import { clearMessages, currentMessage } from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import { date } from '../core/date';
import { accessAnswer, historyEntry } from '../testing/fixtures/users';
import { answerText } from '../testing/fixtures/wire';
import { fakeRequests, renderScreen, switchState, tapWithKeyboardOpen } from '../testing/render';
import {
  accessOf,
  changeBody,
  endPicker,
  historyLines,
  INCOMPLETE_FORM,
  parseDays,
  startPicker,
  suspensionComplete,
  type SuspensionForm,
} from './accessApi';
import { AccountAccessView } from './AccountAccessView';

// the pickers are fetched before the first test, so that they open at once when pressed
beforeAll(() => datePickers.load());

// the machine is shared with other builds: give slow renders time before failing
configure({ asyncUtilTimeout: 5000 });

/**
 * The cast is unchecked, so pass text that holds a JSON object. Decoding with the app's own
 * decoder matters for numbers: a history case below expects 3.0 to be shown as "3.0", where
 * JSON.parse would give 3.
 */
const obj = (json: string) => decodeJson(json) as JsonObject;
/**
 * Takes the month counted from 1, while Date counts from 0: day(2026, 5, 1) is 1 May 2026, at
 * local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The defaults make an incomplete form with neither date set, so a case names just the members it
 * is about. The patch is spread last and therefore wins.
 */
const form = (patch: Partial<SuspensionForm>): SuspensionForm => ({
  reason: '',
  days: '',
  permanent: false,
  ...patch,
});

beforeEach(() => clearMessages());
afterEach(() => clearMessages());

describe('the suspension form', () => {
  // Blanks around the number and a sign are accepted, but the rest must be a plain whole number:
  // "1e3" is refused although Number would read it as 1000, and so is a number too long to hold
  // exactly. Zero and negative values still parse; refusing them is left to suspensionComplete, as
  // the next table shows.
  test.each([
    ['7', 7],
    ['  12 ', 12],
    ['+3', 3],
    ['-2', -2],
    ['0', 0],
    ['', undefined],
    ['seven', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('days text %p reads as %p', (text, days) => {
    expect(parseDays(text)).toBe(days);
  });

  // A complete form needs a reason that is more than blanks, plus one way to end or not to end:
  // permanent, an end date, or at least 1 day. An end date makes the days text irrelevant, so "x"
  // there does no harm. A start date alone says nothing about the length and is not enough.
  test.each([
    ['a reason and 7 days', { reason: 'Late', days: '7' }, true],
    ['a reason and an end date', { reason: 'Late', endDate: day(2026, 5, 1) }, true],
    [
      'a reason, an end date and a word for days',
      { reason: 'Late', days: 'x', endDate: day(2026, 5, 1) },
      true,
    ],
    ['a reason and permanent', { reason: 'Late', permanent: true }, true],
    ['blanks as reason, even permanent', { reason: '   ', permanent: true }, false],
    ['an empty reason with days', { days: '3' }, false],
    ['0 days', { reason: 'Late', days: '0' }, false],
    ['negative days', { reason: 'Late', days: '-4' }, false],
    ['an empty days field', { reason: 'Late' }, false],
    ['a word for days', { reason: 'Late', days: 'week' }, false],
    ['only a start date', { reason: 'Late', startDate: day(2026, 5, 1) }, false],
  ])('%s: complete is %s', (_label, patch, complete) => {
    expect(suspensionComplete(form(patch))).toBe(complete);
  });

  // The cases fix which choice wins when several are filled in: permanent over an end date, and an
  // end date over days. The start date is independent and is sent beside any of them. Days go out
  // as a number, so " 7 " becomes 7, and dates as year-month-day text.
  test.each([
    [
      'days alone',
      { reason: '  Late  ', days: ' 7 ' },
      [
        ['action', 'suspend'],
        ['reason', 'Late'],
        ['days', 7],
      ],
    ],
    [
      'an end date, whatever the days field holds',
      { reason: 'Late', days: '9', endDate: day(2026, 3, 5) },
      [
        ['action', 'suspend'],
        ['reason', 'Late'],
        ['until', '2026-03-05'],
      ],
    ],
    [
      'a start date and days',
      { reason: 'Late', days: '2', startDate: day(2027, 1, 9) },
      [
        ['action', 'suspend'],
        ['reason', 'Late'],
        ['starts_at', '2027-01-09'],
        ['days', 2],
      ],
    ],
    [
      'permanent after a start date and an end date were chosen',
      {
        reason: 'Late',
        days: '2',
        startDate: day(2026, 12, 1),
        endDate: day(2026, 12, 9),
        permanent: true,
      },
      [
        ['action', 'suspend'],
        ['reason', 'Late'],
        ['starts_at', '2026-12-01'],
        ['is_permanent', true],
      ],
    ],
  ])('a suspension by %s sends exactly its members in order', (_label, patch, members) => {
    // The body is compared as a list of pairs because toEqual on two objects ignores the order of
    // their keys. This way a moved, added or leftover member fails the test.
    expect(Object.entries(changeBody(form(patch), false))).toEqual(members);
  });

  test('a reactivation sends only the action, whatever the form holds', () => {
    // The second argument tells changeBody that the account is suspended now, which turns the
    // change into a reactivation. The form is filled in on purpose, to show that none of it leaks
    // into the body.
    const full = form({ reason: 'x', days: '3', permanent: true, startDate: day(2026, 1, 1) });
    expect(changeBody(full, true)).toEqual({ action: 'reactivate' });
  });
});

describe('the date pickers', () => {
  // An afternoon in late December shows two things at once: the time of day must be dropped, since
  // the expected dates are midnights, and the upper limits count calendar years, not days. From
  // 2026 the start picker ends on 1 January 2028 (two years on) and the end picker on 1 January
  // 2031 (five years on).
  const now = new Date(2026, 11, 19, 15, 30);
  const today = day(2026, 12, 19);

  test.each([
    ['nothing chosen', undefined, today],
    ['a start chosen', day(2027, 2, 3), day(2027, 2, 3)],
  ])('start picker with %s', (_label, start, initial) => {
    expect(startPicker(now, start)).toEqual({ first: today, last: day(2028, 1, 1), initial });
  });

  // The first selectable day is the chosen start, or today without one. The picker opens on the
  // chosen end, but not before that first day: with a start of 3 February 2027 and an end of 1
  // January 2027 it opens on 3 February.
  test.each([
    ['nothing chosen', undefined, undefined, today, today],
    ['a start chosen', day(2027, 2, 3), undefined, day(2027, 2, 3), day(2027, 2, 3)],
    ['both chosen', day(2027, 2, 3), day(2027, 3, 1), day(2027, 2, 3), day(2027, 3, 1)],
    ['only an end chosen', undefined, day(2027, 3, 1), today, day(2027, 3, 1)],
    ['an end before the start', day(2027, 2, 3), day(2027, 1, 1), day(2027, 2, 3), day(2027, 2, 3)],
  ])('end picker with %s', (_label, start, end, first, initial) => {
    expect(endPicker(now, start, end)).toEqual({ first, last: day(2031, 1, 1), initial });
  });
});

describe('the history and the answer', () => {
  // Missing details still give a line: no actor or no name reads "Admin", and no end date reads
  // "null". Only a real true counts as permanent, so the text "true" falls through to the end
  // date. The "Reactivated" line appears when released_at has a value, and a null one adds
  // nothing.
  test.each([
    [
      'an ended suspension',
      '{"reason":"Late","actor":{"name":"Sunita"},"is_permanent":false,"ends_at":"2026-05-02"}',
      'Late',
      'By: Sunita · Until: 2026-05-02',
    ],
    [
      'a permanent one, reactivated',
      '{"reason":"Fraud","actor":{"name":"Sunita"},"is_permanent":true,"ends_at":null,"released_at":"2026-06-01 10:00"}',
      'Fraud',
      'By: Sunita · Until: Permanent\nReactivated: 2026-06-01 10:00',
    ],
    [
      'a null actor',
      '{"reason":"x","actor":null,"ends_at":"2026-01-01"}',
      'x',
      'By: Admin · Until: 2026-01-01',
    ],
    ['an actor without a name', '{"reason":"x","actor":{"id":2}}', 'x', 'By: Admin · Until: null'],
    [
      'is_permanent as text',
      '{"reason":7,"is_permanent":"true","ends_at":3.0}',
      '7',
      'By: Admin · Until: 3.0',
    ],
    ['a null released_at', '{"reason":"x","released_at":null}', 'x', 'By: Admin · Until: null'],
  ])('%s', (_label, json, title, subtitle) => {
    expect(historyLines(obj(json))).toEqual({ title, subtitle });
  });

  test.each([
    ['no data', '{}'],
    ['data null', '{"data":null}'],
    ['data a list', '{"data":[1]}'],
    ['data a text', '{"data":"x"}'],
  ])('an answer with %s holds no account', (_label, json) => {
    expect(accessOf(obj(json))).toBeUndefined();
  });

  // An undefined count means that no history list was received, which differs from an empty list.
  // Entries that are not objects are dropped, so {"reason":"r"}, 2 and null leave 1. The next page
  // is judged by its address alone, even without a list, and suspended must be a real true: 1
  // gives false.
  test.each([
    ['no history', '{"data":{"name":"A","suspended":true}}', undefined, false, true],
    [
      'history without data',
      '{"data":{"name":"A","history":{"next_page_url":"u"}}}',
      undefined,
      true,
      false,
    ],
    [
      'history data an object',
      '{"data":{"name":"A","history":{"data":{}}}}',
      undefined,
      false,
      false,
    ],
    [
      'non-object entries',
      '{"data":{"name":"A","suspended":1,"history":{"data":[{"reason":"r"},2,null]}}}',
      1,
      false,
      false,
    ],
  ])('an answer with %s', (_label, json, count, hasNext, suspended) => {
    const state = accessOf(obj(json));
    expect(state?.history?.length).toBe(count);
    expect(state?.hasNext).toBe(hasNext);
    expect(state?.suspended).toBe(suspended);
  });
});

const PATH = '/school-access/user/6';

/**
 * Builds a page of the account as the service would send it. A non-null next stands for a further
 * page, and entries sets how many history rows the page holds, so that two pages can be told
 * apart.
 */
function answer(suspended: boolean, next: string | null = null, entries = 1) {
  return answerText(
    accessAnswer({
      name: 'Priya Nair',
      suspended,
      history: {
        data: Array.from({ length: entries }, (_, k) =>
          historyEntry({
            id: k + 1,
            reason: `case ${k + 1}`,
            actor: { id: 4, name: 'Sunita Sharma' },
            ends_at: '2026-12-25',
          }),
        ),
        next_page_url: next,
      },
    }),
  );
}

/**
 * The awaited async act lets the requests started by the press settle and the view draw again
 * before the next assertion. A request that is still held open does not block it, so a busy state
 * can be checked after it returns.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('AccountAccessView', () => {
  test('shows the account, its history and the pager, and pages through', async () => {
    const { req, calls } = fakeRequests((path) =>
      path.endsWith('page=1') ? answer(false, 'http://x/?page=2') : answer(false, null, 2),
    );
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    expect(await screen.findByText('Priya Nair')).toBeTruthy();
    expect(screen.getByText('Active — No current suspension')).toBeTruthy();
    expect(screen.getByTestId('access.status.active')).toBeTruthy();
    expect(screen.getByText('Suspend Account')).toBeTruthy();
    expect(screen.getByText('By: Sunita Sharma · Until: 2026-12-25')).toBeTruthy();
    expect(screen.getByTestId('access.pages.previous')).toBeDisabled();
    expect(screen.getByTestId('access.pages.next')).toBeEnabled();

    await press('access.pages.next');
    await screen.findByTestId('access.history.1');
    expect(screen.getByTestId('access.pages.next')).toBeDisabled();
    // The second path shows that the view counts pages itself and asks its own accessPath for page
    // 2; the address given as the next page only tells it that there is one.
    expect(calls.map((c) => c.path)).toEqual([`${PATH}?page=1`, `${PATH}?page=2`]);
    expect(calls.every((c) => c.body === undefined)).toBe(true);
  });

  test('suspends for 7 days, disabled while busy, then reloads page 1 keeping the form', async () => {
    // The answer to a change is held back until the test calls release, which keeps the view busy
    // long enough to be looked at. Each change stores its own resolver here, so release must be
    // called after the press that it belongs to.
    let release: (text: string) => void = () => undefined;
    let suspended = false;
    const { req, calls } = fakeRequests((path, body) => {
      if (body === undefined) return answer(suspended, 'u');
      return new Promise<string>((resolve) => (release = resolve));
    });
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    await press('access.pages.next');
    await screen.findByText('Priya Nair');
    fireEvent.changeText(screen.getByTestId('access.reason'), ' Exam leak ');
    fireEvent.changeText(screen.getByTestId('access.days'), '7');
    // The counter shows the text as typed, blanks included: " Exam leak " has 11 characters. The
    // request below carries the trimmed reason.
    expect(screen.getByTestId('access.counter')).toHaveTextContent('11/1000');
    await press('access.submit');
    expect(screen.getByTestId('access.submit')).toBeDisabled();
    expect(calls[2]).toEqual({
      path: PATH,
      body: { action: 'suspend', reason: 'Exam leak', days: 7 },
    });

    // Must be set before release: the view reloads as soon as the change is answered, and that
    // reload reads this flag. The answer to the change carries no account, so the new status can
    // only come from the reload.
    suspended = true;
    await act(async () => release('{"message":"ok"}'));
    expect(await screen.findByText('Currently Suspended')).toBeTruthy();
    // Page 2 was on show when the change was sent, so asking for page 1 here proves the return to
    // the first page. The earlier calls are the loads of pages 1 and 2 and the change itself.
    expect(calls[3]).toEqual({ path: `${PATH}?page=1`, body: undefined });
    expect(screen.queryByTestId('access.reason')).toBeNull();
    expect(screen.getByText('Reactivate Account Now')).toBeTruthy();
    expect(screen.getByTestId('access.submit')).toBeEnabled();
    expect(screen.getByTestId('access.pages.previous')).toBeDisabled();

    // reactivating sends the action alone; the form comes back as it was
    suspended = false;
    await press('access.submit');
    expect(calls[4]).toEqual({ path: PATH, body: { action: 'reactivate' } });
    await act(async () => release('{}'));
    expect(await screen.findByTestId('access.reason')).toHaveProp('value', ' Exam leak ');
    expect(screen.getByTestId('access.days')).toHaveProp('value', '7');
  });

  test('with the keyboard still open after typing, the first tap on Suspend sends', async () => {
    const { req, calls } = fakeRequests((_path, body) =>
      body === undefined ? answer(false) : '{}',
    );
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    fireEvent.changeText(screen.getByTestId('access.reason'), 'Late');
    fireEvent.changeText(screen.getByTestId('access.days'), '2');
    await act(async () => {
      expect(tapWithKeyboardOpen(screen.getByTestId('access.submit'))).toBe(true);
    });
    // Call 0 is the first load, so the change must be call 1. If the first tap did no more than
    // close the keyboard, there would be no such call.
    expect(calls[1]).toEqual({ path: PATH, body: { action: 'suspend', reason: 'Late', days: 2 } });
  });

  test.each([
    ['no reason', '', '7'],
    ['blanks as reason', '   ', '3'],
    ['0 days', 'Late', '0'],
    ['a word for days', 'Late', 'many'],
  ])('an incomplete form (%s) shows the hint and sends nothing', async (_label, reason, days) => {
    const { req, calls } = fakeRequests(() => answer(false));
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    fireEvent.changeText(screen.getByTestId('access.reason'), reason);
    fireEvent.changeText(screen.getByTestId('access.days'), days);
    await press('access.submit');
    expect(currentMessage()).toBe(INCOMPLETE_FORM);
    // The one call is the load of the page, so the incomplete form was stopped before any request.
    expect(calls).toHaveLength(1);
  });

  test('a refused change shows the service’s text, keeps the form and ends busy', async () => {
    const { req, calls } = fakeRequests((path, body) => {
      if (body === undefined) return answer(false);
      throw new SchoolRequestError('You cannot suspend your own account.');
    });
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    fireEvent.changeText(screen.getByTestId('access.reason'), 'Late');
    // the row is the switch: pressing it toggles
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Permanent Suspension' })),
    );
    expect(screen.getByRole('switch', { name: 'Permanent Suspension' })).toBeChecked();
    expect(screen.queryByTestId('access.days')).toBeNull();
    await press('access.submit');
    await waitFor(() => expect(currentMessage()).toBe('You cannot suspend your own account.'));
    expect(calls[1].body).toEqual({ action: 'suspend', reason: 'Late', is_permanent: true });
    // The load and the refused change, and no third call: a failed change does not reload the
    // page, and what was typed stays in the form.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('access.submit')).toBeEnabled();
    expect(screen.getByTestId('access.reason')).toHaveProp('value', 'Late');
  });

  test('pressing the permanent row turns its switch, as the switch itself does', async () => {
    const { req } = fakeRequests(() => answer(false));
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    await act(async () => fireEvent.press(screen.getByTestId('access.permanentRow')));
    // The row carries the switch role and name, so the inner switch may be hidden from
    // accessibility; includeHiddenElements lets the query find it all the same.
    expect(
      switchState(screen.getByTestId('access.permanent', { includeHiddenElements: true })).on,
    ).toBe(true);
    expect(screen.queryByTestId('access.days')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('access.permanentRow')));
    expect(
      switchState(screen.getByTestId('access.permanent', { includeHiddenElements: true })).on,
    ).toBe(false);
    expect(screen.getByTestId('access.days')).toBeTruthy();
  });

  test('the pickers set the dates with their ranges; an end date replaces the days', async () => {
    const { req, calls } = fakeRequests((path, body) =>
      body === undefined ? answer(false) : '{}',
    );
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    // A function, not a constant, because every render gives the picker new props and old ones
    // would show a stale date or visibility. The query throws unless exactly one element matches,
    // so it also checks that a single picker is mounted.
    const picker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' }).props;
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Adding to the day of the month lets Date roll over into the next month, so 30 June plus 3 is
    // 3 July, and keeps local midnight, which adding hours might not when the clocks change.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 10);

    expect(screen.getByTestId('access.start')).toHaveTextContent(/Start: Today$/);
    await press('access.start');
    expect(picker()).toMatchObject({
      visible: true,
      date: today,
      validRange: { startDate: today, endDate: new Date(today.getFullYear() + 2, 0, 1) },
    });
    await act(async () => picker().onConfirm({ date: start }));
    expect(picker().visible).toBe(false);
    expect(screen.getByTestId('access.start')).toHaveTextContent(
      new RegExp(`Start: ${date(start)}$`),
    );

    await press('access.end');
    expect(picker()).toMatchObject({
      date: start,
      validRange: { startDate: start, endDate: new Date(today.getFullYear() + 5, 0, 1) },
    });
    await act(async () => picker().onConfirm({ date: end }));
    expect(screen.getByTestId('access.end')).toHaveTextContent(new RegExp(`End: ${date(end)}$`));
    expect(screen.getByTestId('access.days')).toBeDisabled();

    // cancelling keeps the date
    await press('access.end');
    await act(async () => picker().onDismiss());
    expect(screen.getByTestId('access.end')).toHaveTextContent(new RegExp(`End: ${date(end)}$`));

    fireEvent.changeText(screen.getByTestId('access.reason'), 'Audit');
    await press('access.submit');
    // The days field was left empty, yet the form is sent, because the end date is enough. The
    // exact comparison also shows that no days member goes along with until.
    expect(calls[1].body).toEqual({
      action: 'suspend',
      reason: 'Audit',
      starts_at: date(start),
      until: date(end),
    });

    await press('access.useDays');
    expect(screen.getByTestId('access.end')).toHaveTextContent(/End Date$/);
    expect(screen.queryByTestId('access.useDays')).toBeNull();
    expect(screen.getByTestId('access.days')).toBeEnabled();
  });

  test('a start picked after the chosen end date drops the end date', async () => {
    const { req } = fakeRequests(() => answer(false));
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    await screen.findByText('Priya Nair');
    const picker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' }).props;
    const now = new Date();
    const soon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5);
    await press('access.end');
    await act(async () => picker().onConfirm({ date: soon }));
    await press('access.start');
    await act(async () => picker().onConfirm({ date: later }));
    // The end lies 2 days ahead and the new start 5, so the end can no longer hold. The label
    // ending in "End Date" is the one shown while no end is chosen; a chosen one reads "End:" and
    // the date.
    expect(screen.getByTestId('access.end')).toHaveTextContent(/End Date$/);
  });

  test.each([
    ['no data', '{}'],
    ['data a list', '{"data":[]}'],
  ])('an answer with %s shows the empty state with Retry', async (_label, json) => {
    const { req, calls } = fakeRequests(() => json);
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    expect(await screen.findByText('No account details were received.')).toBeTruthy();
    await press('access.emptyRetry');
    await screen.findByText('No account details were received.');
    expect(calls).toHaveLength(2);
  });

  // Unlike the answers above, these hold an account object, so the account is shown and a missing
  // or malformed history counts as an empty one. Without a next page address the pager cannot go
  // forward.
  test.each([
    ['no history', '{"data":{"name":"A","suspended":false}}'],
    ['history without data', '{"data":{"name":"A","history":{}}}'],
    ['history data a text', '{"data":{"name":"A","history":{"data":"x"}}}'],
  ])('an answer with %s shows the account and an empty history', async (_label, json) => {
    const { req } = fakeRequests(() => json);
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    expect(await screen.findByText('No suspension history.')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('access.pages.next')).toBeDisabled();
  });

  test('a failed load shows the failure text and Retry loads the same page', async () => {
    // Read at each request, so clearing it makes the retry succeed without rendering again. The
    // thrown error is not a SchoolRequestError, so its own text stays hidden and the general
    // connection message is shown.
    let fail = true;
    const { req, calls } = fakeRequests(() => {
      if (fail) throw new TypeError('network down');
      return answer(false);
    });
    renderScreen(<AccountAccessView req={req} accessPath={PATH} />);
    expect(await screen.findByText('Connection failed. Please try again.')).toBeTruthy();
    fail = false;
    await press('access.retry');
    expect(await screen.findByText('Priya Nair')).toBeTruthy();
    expect(calls.map((c) => c.path)).toEqual([`${PATH}?page=1`, `${PATH}?page=1`]);
  });
});
