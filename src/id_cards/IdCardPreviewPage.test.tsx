/*
 * Checks the card preview from its pure helpers up to the rendered page. The first group runs
 * decoded records through readPreview and previewCopyText without a screen; the later groups
 * render the page through setup, which feeds it one scripted answer and whichever device adapters
 * a test supplies. Those tests wait for the card or the error text first, since neither is there
 * until the request has settled. Device effects are observed from outside, through arrays filled
 * by the fake adapters and through currentMessage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { decodeJson, type JsonObject } from '../core/json';
import { clearMessages, currentMessage } from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import { fakeRequests, renderScreen } from '../testing/render';
import type {
  CaptureAdapter,
  ClipboardAdapter,
  FileSystemAdapter,
  PictureSaver,
} from '../platform';
import { saveToFirstFolder } from '../platform/folders';
import { IdCardPreviewPage } from './IdCardPreviewPage';
import { previewCopyText, readPreview } from './previewApi';
import { simpleCardAnswer } from '../testing/fixtures/idCards';
import { answerText } from '../testing/fixtures/wire';

// The current message is read through a module function, not from the rendered screen, so a text
// left by one test could satisfy the check of the next.
beforeEach(() => clearMessages());
afterEach(() => clearMessages());

const obj = (json: string) => decodeJson(json) as JsonObject;

/**
 * The answer setup falls back to. The name starts in lower case on purpose of the checks below: it
 * is shown and copied unchanged, while the initial comes out as a capital A.
 */
const STUDENT = answerText(
  simpleCardAnswer({
    id: 1001,
    name: 'aarav Sharma',
    code: 'DEMO2026/0001',
    subtitle: 'Class 6 - A',
    school_name: 'Demo Public School',
    qr_token: 'A1B2C3',
  }),
);

describe('the copied details', () => {
  // The copied text is four lines: school, name with the code in brackets, subtitle, token. An
  // empty record still yields all four, so its third line is blank. The token 2.0 must keep its
  // fraction, which JSON.parse would reduce to 2.
  test.each([
    [
      'a full record',
      STUDENT,
      'Demo Public School\naarav Sharma (DEMO2026/0001)\nClass 6 - A\nQR Token: A1B2C3',
    ],
    ['an empty record', '{"data":{}}', 'Bramblefold\n ()\n\nQR Token: '],
    [
      'null members',
      '{"data":{"school_name":null,"subtitle":null}}',
      'Bramblefold\n ()\n\nQR Token: ',
    ],
    [
      'values in text form',
      '{"data":{"name":"A","code":7,"qr_token":2.0}}',
      'Bramblefold\nA (7)\n\nQR Token: 2.0',
    ],
  ])('%s', (_label, json, copied) => {
    // readPreview takes the inner record, so the data envelope is peeled off here; setup, in
    // contrast, serves the page the whole envelope.
    const record = obj(json).get('data') as JsonObject;
    expect(previewCopyText(readPreview(record))).toBe(copied);
  });

  // The initial is the first letter in upper case, ishaan giving I. An empty name and a missing
  // one both fall back to S.
  test.each([
    ['a name', '{"name":"ishaan"}', 'I'],
    ['an empty name', '{"name":""}', 'S'],
    ['no name', '{}', 'S'],
  ])('the avatar of %s', (_label, json, initial) => {
    expect(readPreview(obj(json)).initial).toBe(initial);
  });
});

interface Setup {
  holderKind?: string;
  recordId?: string;
  isHindi?: boolean;
  /**
   * A string is served as the JSON text of the response, an Error is thrown by the request to play
   * a failed load, and leaving it out serves STUDENT.
   */
  answer?: string | Error;
  clipboard?: ClipboardAdapter;
  capture?: CaptureAdapter;
  files?: FileSystemAdapter;
}

/** Saving into folders, as the browser build does. */
function inFolders(files: FileSystemAdapter): PictureSaver {
  return { savePng: (name, bytes) => saveToFirstFolder(files, name, bytes) };
}

/**
 * Renders the page with defaults for whatever a test leaves out and returns the fake, whose calls
 * list records the requests. It does not wait for the answer, so callers await loaded or the error
 * text next.
 */
function setup(options: Setup = {}) {
  const fake = fakeRequests(() => {
    if (options.answer instanceof Error) throw options.answer;
    return options.answer ?? STUDENT;
  });
  renderScreen(
    <IdCardPreviewPage
      req={fake.req}
      holderKind={options.holderKind ?? 'student'}
      recordId={options.recordId ?? '1001'}
      isHindi={options.isHindi ?? false}
      devices={{
        clipboard: options.clipboard,
        capture: options.capture,
        pictures: options.files && inFolders(options.files),
      }}
    />,
  );
  return fake;
}

/**
 * The frame is drawn only from a loaded record, so finding it shows that loading is over. After a
 * failed load this would time out and reject.
 */
const loaded = () => screen.findByTestId('idpreview.frame');
/**
 * getByTestId throws when nothing matches, so checks that an element is absent use queryByTestId
 * instead.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('the page', () => {
  // The id is escaped as a single path segment: 2/../1 becomes 2%2F..%2F1, so its slashes cannot
  // turn the path towards another record.
  test.each([
    ['student', '1001', '/id-card/student/1001'],
    ['employee', '201', '/id-card/employee/201'],
    ['employee', '2/../1', '/id-card/employee/2%2F..%2F1'],
  ])('a %s record %s is read from the singular path %s', async (holderKind, recordId, path) => {
    const { calls } = setup({ holderKind, recordId });
    await loaded();
    // Comparing the whole list also shows that opening the page sends one request, not several,
    // and sends it without a body.
    expect(calls).toEqual([{ path, body: undefined }]);
  });

  test('shows the school, the student title, the holder and the token', async () => {
    setup();
    await loaded();
    expect(text('idpreview.school')).toHaveTextContent('Demo Public School');
    expect(text('idpreview.kind')).toHaveTextContent('STUDENT IDENTITY CARD');
    expect(text('idpreview.initial')).toHaveTextContent('A');
    expect(text('idpreview.name')).toHaveTextContent('aarav Sharma');
    expect(text('idpreview.subtitle')).toHaveTextContent('Class 6 - A');
    expect(text('idpreview.code')).toHaveTextContent('ID: DEMO2026/0001');
    expect(text('idpreview.token')).toHaveTextContent('A1B2C3');
  });

  test.each([
    ['employee', false, 'EMPLOYEE IDENTITY CARD'],
    ['staff', false, 'EMPLOYEE IDENTITY CARD'],
    ['student', true, 'विद्यार्थी पहचान पत्र (Student ID)'],
    ['employee', true, 'कर्मचारी पहचान पत्र (Staff ID)'],
  ])('holder kind %s (Hindi %s) is titled %s', async (holderKind, isHindi, title) => {
    setup({ holderKind, isHindi });
    await loaded();
    expect(text('idpreview.kind')).toHaveTextContent(title);
  });

  test('an empty record shows the defaults and no subtitle line', async () => {
    // A null record is not a failure: the page still draws a card, filled from the defaults.
    setup({ answer: '{"data":null}' });
    await loaded();
    expect(text('idpreview.school')).toHaveTextContent('Bramblefold');
    expect(text('idpreview.initial')).toHaveTextContent('S');
    expect(screen.queryByTestId('idpreview.subtitle')).toBeNull();
    expect(text('idpreview.code')).toHaveTextContent('ID:');
  });

  test('a failed load shows the failure text without a retry', async () => {
    setup({ answer: new SchoolRequestError('No student record has this id.') });
    expect(await screen.findByTestId('idpreview.error')).toHaveTextContent(
      'No student record has this id.',
    );
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('copying and saving', () => {
  test.each([
    [false, 'ID Card details copied!'],
    [true, 'ID कार्ड विवरण कॉपी हो गया!'],
  ])('copy puts the four lines on the clipboard (Hindi %s)', async (isHindi, shown) => {
    const copied: string[] = [];
    // The void operator drops the new length that push returns, so the adapter resolves to
    // nothing.
    setup({ isHindi, clipboard: { writeText: async (value) => void copied.push(value) } });
    await loaded();
    fireEvent.press(text('idpreview.copy'));
    // The press does not wait for the asynchronous copyDetails, so the test polls for its message
    // before reading the array.
    await waitFor(() => expect(currentMessage()).toBe(shown));
    // The text is the same in both runs; only the confirming message follows the language.
    expect(copied).toEqual([
      'Demo Public School\naarav Sharma (DEMO2026/0001)\nClass 6 - A\nQR Token: A1B2C3',
    ]);
  });

  // No native layout runs under the test renderer, so the frame's layout event is fired by hand
  // with a made-up size. The saving tests do this before they press download.
  function layOut() {
    fireEvent(text('idpreview.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 300 } },
    });
  }

  test('while saving the button shows progress and is disabled; the Hindi message names the file', async () => {
    // Holds the resolver of the pending capture, so the test decides when the picture is ready.
    // The empty function only keeps the variable callable until capturePng has run.
    let finish: (bytes: Uint8Array) => void = () => undefined;
    const capture: CaptureAdapter = {
      capturePng: () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    };
    const written: string[] = [];
    const files: FileSystemAdapter = {
      folderExists: async (path) => path === '/data/cache',
      writeBytes: async (path) => void written.push(path),
      tempDir: () => '/data/cache',
    };
    setup({ isHindi: true, capture, files });
    await loaded();
    layOut();
    expect(screen.queryByTestId('idpreview.busy')).toBeNull();
    fireEvent.press(text('idpreview.download'));
    // The capture is still pending here, which holds the busy state long enough to be observed.
    await waitFor(() => expect(text('idpreview.download')).toBeDisabled());
    expect(screen.getByTestId('idpreview.busy')).toBeTruthy();
    // Awaiting inside act lets the write and the state updates that follow the capture settle; the
    // checks below could otherwise still see the busy button.
    await act(async () => finish(new Uint8Array([1])));
    // The slash in DEMO2026/0001 becomes an underscore; left in, it would split the file name into
    // a folder and a file.
    expect(written).toEqual(['/data/cache/Bramblefold_ID_DEMO2026_0001.png']);
    expect(currentMessage()).toBe(
      'ID कार्ड सेव हो गया: /data/cache/Bramblefold_ID_DEMO2026_0001.png',
    );
    expect(text('idpreview.download')).toBeEnabled();
    expect(screen.queryByTestId('idpreview.busy')).toBeNull();
  });

  test('no folder taking the file says so in English', async () => {
    const files: FileSystemAdapter = {
      // Each folder is reported as present and each write fails, so the failure comes from the
      // writing and not from a missing folder.
      folderExists: async () => true,
      writeBytes: async () => {
        throw new Error('read-only');
      },
      tempDir: () => '/data/cache',
    };
    setup({ capture: { capturePng: async () => new Uint8Array([1]) }, files });
    await loaded();
    layOut();
    fireEvent.press(text('idpreview.download'));
    await waitFor(() => expect(currentMessage()).toBe('Could not save file.'));
  });
});
