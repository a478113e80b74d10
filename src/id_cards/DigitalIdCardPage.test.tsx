/*
 * Drives the ID card page through its rendered output, with requests, clipboard, screen capture
 * and folders replaced by in-memory fakes. Most tests call `setup`, wait for the card frame, press
 * buttons by testID, then read the screen, the current message and the recorded requests. The
 * order of those requests carries meaning: the first is the card being loaded, an admin action
 * adds a post to its status path, and a further read of the card shows that the page reloaded.
 * Tests whose answers must change or fail from the start build their own fake instead of using
 * `setup`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearMessages, currentMessage } from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import { UNSENDABLE_ID } from '../core/paths';
import { DEFAULT_THEME_COLOR } from '../core/state';
import { themesFromSeed } from '../ui/theme';
import { fakeRequests, renderScreen } from '../testing/render';
import type {
  CaptureAdapter,
  ClipboardAdapter,
  FileSystemAdapter,
  PictureSaver,
} from '../platform';
import { saveToFirstFolder } from '../platform/folders';
import { DigitalIdCardPage } from './DigitalIdCardPage';
import * as qrMatrixModule from './qrMatrix';

// The current message lives outside the rendered tree, so unmounting a page does not remove it.
// Left over, it could satisfy a later wait for the same text, or break the last test, which
// expects no message.
beforeEach(() => clearMessages());
afterEach(() => clearMessages());

/**
 * It has no `status`, so tests that add none see the card as active, and its logo and photo are
 * empty, so the holder's initial is drawn. Tests override single members through `cardJson`.
 */
const CARD = {
  id: 7,
  card_number: 'DEMO/S/1001',
  color: '#15803D',
  name: 'om Das',
  subtitle: 'Class 8 - A',
  role_label: 'Student',
  school_name: 'Demo Public School',
  school_logo: '',
  photo_url: '',
  academic_session: '2026-27',
  issued_on: '2026-04-01',
  expires_on: '2027-03-31',
  signature_label: 'Head Master',
  qr_token: 'TOK123',
  verify_url: 'http://demo.example/verify-id/TOK123',
  school_address: '12 Civil Lines, Jaipur',
  school_phone: '+91 141 400 2026',
  events: [{ event: 'issued', notes: 'Session 2026-27', created_at: '2026-04-01T09:00' }],
};

/** The card answer as JSON text; `fields` is written by hand so that its member order is exact. */
function cardJson(changes: Record<string, unknown> = {}, fields = '{"Admission No":"DEMO/0001"}') {
  // Cutting the closing brace leaves the object open so that `fields` can be appended as its last
  // member: `{"id":7}` becomes `{"id":7`, and with fields `{}` the answer reads
  // `{"data":{"id":7,"fields":{}}}`. A JavaScript object could not carry the fields, since it
  // moves integer-like keys to the front and writes 2.0 as 2.
  const body = JSON.stringify({ ...CARD, ...changes });
  return `{"data":${body.slice(0, -1)},"fields":${fields}}}`;
}

/**
 * `card` is the raw JSON text of the answer, not an object. `status` receives the posted body and
 * may throw, which is how a refused action is played.
 */
interface Setup {
  card?: string;
  isAdmin?: boolean;
  isHindi?: boolean;
  cardId?: string;
  status?: (body: unknown) => string;
  clipboard?: ClipboardAdapter;
  capture?: CaptureAdapter;
  files?: FileSystemAdapter;
}

/** Saving into folders, as the browser build does. */
function inFolders(files: FileSystemAdapter): PictureSaver {
  return { savePng: (name, bytes) => saveToFirstFolder(files, name, bytes) };
}

function setup(options: Setup = {}) {
  const fake = fakeRequests((path, body) => {
    // The status path has to be tested first, because whatever else is asked for gets the card.
    // That card text is fixed, so a reload after an action shows the same card again.
    if (path.endsWith('/status')) return options.status ? options.status(body) : '{}';
    return options.card ?? cardJson();
  });
  renderScreen(
    <DigitalIdCardPage
      req={fake.req}
      cardId={options.cardId ?? '7'}
      isAdmin={options.isAdmin ?? false}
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
 * Polls until the card is drawn and rejects if it never is. `text` looks only once and throws when
 * the element is missing, so it belongs after this wait.
 */
const loaded = () => screen.findByTestId('idcard.frame');
const text = (testID: string) => screen.getByTestId(testID);

describe('loading', () => {
  // The id must stay a single path segment: in `a/b ?` the slash becomes %2F, the space %20 and
  // the question mark %3F. Unescaped, the slash would add a segment and the question mark would
  // start a query.
  test.each([
    ['7', '/id-cards/7'],
    ['a/b ?', '/id-cards/a%2Fb%20%3F'],
  ])('card %j is read from %s', async (cardId, path) => {
    const { calls } = setup({ cardId });
    await loaded();
    // Comparing the whole list also proves that opening the page sends one request and no more.
    expect(calls).toEqual([{ path, body: undefined }]);
  });

  // Percent-encoding leaves dots alone, and URL resolution treats `.` and `..` as steps in the
  // path, so these ids would reach another address. An empty id would name no card at all. The
  // page has to stop before sending, hence the empty call list.
  test.each(['..', '.', ''])('card %j is not asked for, and the page says so', async (cardId) => {
    const { calls } = setup({ cardId });
    expect(await screen.findByTestId('idcard.error')).toHaveTextContent(UNSENDABLE_ID);
    expect(calls).toEqual([]);
  });

  test('a failed load shows the failure text without a retry', async () => {
    // A plain Error is reported with the general connection text, and its own message stays off
    // the screen. A SchoolRequestError is shown in its own words, as the refused action further
    // down checks.
    const fake = fakeRequests(() => {
      throw new Error('socket hang up');
    });
    renderScreen(<DigitalIdCardPage req={fake.req} cardId="7" isAdmin isHindi={false} />);
    expect(await screen.findByTestId('idcard.error')).toHaveTextContent(
      'Connection failed. Please try again.',
    );
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('the front face', () => {
  test('shows the holder, number and session, dates and signature', async () => {
    // Hindi changes the page title and the copy button, while the texts on the card face, such as
    // Issued and Valid Until, stay English.
    setup({ isHindi: true });
    await loaded();
    expect(screen.getByText('डिजिटल ID कार्ड')).toBeTruthy();
    expect(text('idcard.name')).toHaveTextContent('om Das');
    // The name is stored as `om Das`, so this also checks that the initial is upper-cased.
    expect(text('idcard.initial')).toHaveTextContent('O');
    expect(text('idcard.number')).toHaveTextContent('ID: DEMO/S/1001 · Session: 2026-27');
    expect(screen.getByText('STUDENT')).toBeTruthy();
    expect(screen.getByText('Issued: 2026-04-01')).toBeTruthy();
    expect(screen.getByText('Valid Until: 2027-03-31')).toBeTruthy();
    expect(text('idcard.signature')).toHaveTextContent('Head Master');
    expect(screen.getByText('QR वेरिफिकेशन लिंक कॉपी करें')).toBeTruthy();
  });

  // the pill is the card's green or red; the card face keeps the light theme's in both schemes
  const { fixed } = themesFromSeed(DEFAULT_THEME_COLOR).light;
  // A missing status counts as active. Suspended and reissued both get the red pill and the offer
  // to reactivate, and reissue is offered in all four cases.
  test.each([
    ['no status', {}, 'ACTIVE', fixed.present, 'idcard.suspend'],
    ['status active', { status: 'active' }, 'ACTIVE', fixed.present, 'idcard.suspend'],
    ['status suspended', { status: 'suspended' }, 'SUSPENDED', fixed.absent, 'idcard.reactivate'],
    ['status reissued', { status: 'reissued' }, 'REISSUED', fixed.absent, 'idcard.reactivate'],
  ])('a card with %s', async (_label, changes, pill, background, offered) => {
    const record = { ...CARD, ...changes } as Record<string, unknown>;
    if (!('status' in changes)) delete record.status;
    // This answer has no `fields` member, so these cases also show that the card loads without
    // one.
    setup({ card: `{"data":${JSON.stringify(record)}}`, isAdmin: true });
    await loaded();
    expect(text('idcard.status')).toHaveTextContent(pill);
    expect(text('idcard.status')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId(offered)).toBeTruthy();
    expect(screen.getByTestId('idcard.reissue')).toBeTruthy();
  });

  test('an empty record shows the defaults', async () => {
    // A null record still draws a card with default texts instead of the error, and having no
    // events it shows no history.
    setup({ card: '{"data":null}' });
    await loaded();
    expect(text('idcard.initial')).toHaveTextContent('I');
    expect(text('idcard.status')).toHaveTextContent('ACTIVE');
    expect(text('idcard.signature')).toHaveTextContent('Principal');
    expect(screen.queryByTestId('idcard.history')).toBeNull();
  });

  // the initial shows only on a card without a photo (the logo's case): a failed photo shows the
  // icon, never the initial
  test.each([
    ['photo', 'photo_url', 'http://demo.example/none.png', false],
    ['logo', 'school_logo', 'http://demo.example/logo.png', true],
  ])('a %s that fails to load gives way to its icon', async (part, member, url, initial) => {
    setup({ card: cardJson({ [member]: url }) });
    await loaded();
    expect(text(`idcard.${part}`).props.source).toEqual({ uri: url });
    // the icon is drawn for the eye only, so it is hidden from the accessibility tree
    const icon = () => screen.queryByTestId(`idcard.${part}.icon`, { includeHiddenElements: true });
    // Checked before the failure, so that the icon found afterwards can only come from the error
    // event.
    expect(icon()).toBeNull();
    // No picture is really fetched in the test, so the failure is raised by hand on the image
    // element.
    fireEvent(text(`idcard.${part}`), 'error');
    await waitFor(() => expect(icon()).not.toBeNull());
    expect(screen.queryByTestId(`idcard.${part}`)).toBeNull();
    // In the logo case `photo_url` is still empty, so the initial stays. In the photo case there
    // is a photo address, and its failure does not bring the initial back.
    expect(screen.queryByTestId('idcard.initial') !== null).toBe(initial);
  });

  test('without the admin flag there are no admin controls', async () => {
    setup();
    await loaded();
    expect(screen.queryByTestId('idcard.admin')).toBeNull();
    expect(screen.queryByTestId('idcard.suspend')).toBeNull();
    expect(screen.queryByTestId('idcard.reissue')).toBeNull();
  });

  test('the history lists each event', async () => {
    setup();
    await loaded();
    expect(screen.getByText('Card Audit History')).toBeTruthy();
    expect(screen.getByText('ISSUED')).toBeTruthy();
    expect(screen.getByText('Session 2026-27 · 2026-04-01T09:00')).toBeTruthy();
  });
});

describe('the back face', () => {
  test('both flip buttons turn the card, and the labels follow the face', async () => {
    setup();
    await loaded();
    // The download button names the face being shown, the flip buttons the face a press leads to,
    // so the two swap on each turn. The end anchor allows other text before the label but none
    // after it.
    expect(text('idcard.download')).toHaveTextContent(/Download Front PNG$/);
    expect(text('idcard.flip')).toHaveTextContent(/Back & QR$/);
    fireEvent.press(text('idcard.flip.bar'));
    expect(await screen.findByTestId('idcard.qr')).toBeTruthy();
    expect(text('idcard.download')).toHaveTextContent(/Download Back PNG$/);
    expect(text('idcard.flip')).toHaveTextContent(/Front$/);
    expect(text('idcard.flip.bar')).toHaveTextContent('Front');
    fireEvent.press(text('idcard.flip'));
    expect(screen.queryByTestId('idcard.qr')).toBeNull();
    expect(text('idcard.flip.bar')).toHaveTextContent('Back');
  });

  test('its code is made while the front shows, so a flip encodes nothing', async () => {
    // The spy still runs the real encoder and only counts its calls, so a genuine code is drawn.
    const encoding = jest.spyOn(qrMatrixModule, 'qrMatrix');
    try {
      // No other test here uses this link, so a code kept from an earlier test could not stand in
      // for the encoding that is counted.
      setup({ card: cardJson({ verify_url: 'http://demo.example/verify-id/AHEAD' }) });
      await loaded();
      await waitFor(() => expect(encoding).toHaveBeenCalledTimes(1), { timeout: 5000 });
      expect(encoding).toHaveBeenCalledWith('http://demo.example/verify-id/AHEAD');
      // Each round goes to the back and returns to the front, so the back is drawn twice while the
      // count must stay at one.
      for (let flip = 0; flip < 2; flip++) {
        fireEvent.press(text('idcard.flip'));
        expect(await screen.findByTestId('idcard.qr')).toBeTruthy();
        fireEvent.press(text('idcard.flip'));
      }
      expect(encoding).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for the tests
      // after it.
      encoding.mockRestore();
    }
  });

  test('shows the token, the fields in the service order, address and helpline', async () => {
    setup({
      card: cardJson({}, '{"Roll":7,"10":"ten","2":"two","Fee":2.0}'),
      isHindi: true,
    });
    await loaded();
    fireEvent.press(text('idcard.flip'));
    await screen.findByTestId('idcard.qr');
    expect(screen.getByText('Demo Public School · सत्यापन व विवरण')).toBeTruthy();
    expect(text('idcard.token')).toHaveTextContent('TOK123');
    // The row index in the testID pins the order. Plain JSON parsing would give 2, 10, Roll, Fee
    // and turn 2.0 into 2, so these rows appear only if the answer's own order and number spelling
    // are kept. Label and value are joined without a space because they are neighbouring texts in
    // one row.
    ['Roll7', '10ten', '2two', 'Fee2.0'].forEach((row, i) =>
      expect(text(`idcard.field.${i}`)).toHaveTextContent(row),
    );
    expect(text('idcard.address')).toHaveTextContent('12 Civil Lines, Jaipur');
    expect(text('idcard.helpline')).toHaveTextContent('Helpline: +91 141 400 2026');
  });

  test('an empty address and phone and no fields leave only the QR code and token', async () => {
    // These are empty strings, not missing members: the page must treat them as nothing to show
    // instead of drawing a bare label.
    setup({ card: cardJson({ school_address: '', school_phone: '' }, '{}') });
    await loaded();
    fireEvent.press(text('idcard.flip'));
    await screen.findByTestId('idcard.qr');
    expect(screen.queryByTestId('idcard.field.0')).toBeNull();
    expect(screen.queryByTestId('idcard.address')).toBeNull();
    expect(screen.queryByTestId('idcard.helpline')).toBeNull();
  });
});

describe('copying the verification link', () => {
  function clipboard(fails = false) {
    const copied: string[] = [];
    const adapter: ClipboardAdapter = {
      async writeText(value) {
        // Throws before recording, so a refused value never appears in `copied`.
        if (fails) throw new Error('denied');
        copied.push(value);
      },
    };
    return { adapter, copied };
  }

  // Only a null link falls back to the token. An empty link counts as present and is copied as an
  // empty string, and with neither value an empty string is copied too and still reported as
  // copied.
  test.each([
    ['the link', {}, 'http://demo.example/verify-id/TOK123'],
    ['an empty link as it is', { verify_url: '' }, ''],
    ['the token without a link', { verify_url: null }, 'TOK123'],
    ['nothing without either', { verify_url: null, qr_token: null }, ''],
  ])('copies %s', async (_label, changes, copiedText) => {
    const board = clipboard();
    setup({ card: cardJson(changes), clipboard: board.adapter });
    await loaded();
    fireEvent.press(text('idcard.copy'));
    await waitFor(() => expect(currentMessage()).toBe('Verification URL copied!'));
    expect(board.copied).toEqual([copiedText]);
  });

  test('a refused copy is not reported as copied', async () => {
    setup({ clipboard: clipboard(true).adapter });
    await loaded();
    fireEvent.press(text('idcard.copy'));
    await waitFor(() => expect(currentMessage()).toBe('Could not copy to the clipboard.'));
  });
});

describe('admin actions', () => {
  async function pressWhenLoaded(button: string) {
    await loaded();
    fireEvent.press(text(button));
  }

  // Surrounding spaces are cut, so `  lost on the bus ` is sent as `lost on the bus`. A reason of
  // spaces alone is empty after trimming and is not sent.
  test.each([
    [
      'idcard.suspend',
      'Suspend ID Card',
      '  lost on the bus ',
      { action: 'suspend', reason: 'lost on the bus' },
    ],
    ['idcard.suspend', 'Suspend ID Card', '   ', { action: 'suspend' }],
    [
      'idcard.reissue',
      'Reissue Lost/Damaged ID Card',
      'damaged',
      { action: 'reissue', reason: 'damaged' },
    ],
  ])('%s asks "%s" for a reason and sends it trimmed', async (button, title, reason, body) => {
    const fake = setup({ isAdmin: true, status: () => '{"message":"Done here."}' });
    await pressWhenLoaded(button);
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.changeText(text('idcard.reason'), reason);
    fireEvent.press(text('idcard.reason.confirm'));
    // The three requests are the first load, the status post and the reload that follows a
    // successful action.
    await waitFor(() => expect(fake.calls).toHaveLength(3));
    expect(fake.calls[1]).toEqual({ path: '/id-cards/7/status', body });
    expect(fake.calls[2].path).toBe('/id-cards/7');
    expect(currentMessage()).toBe('Done here.');
  });

  test('Cancel sends nothing', async () => {
    const fake = setup({ isAdmin: true });
    await pressWhenLoaded('idcard.suspend');
    fireEvent.press(await screen.findByTestId('idcard.reason.cancel'));
    await waitFor(() => expect(screen.queryByTestId('idcard.reason')).toBeNull());
    // The one request is the first load, so closing the dialog neither posts nor reloads.
    expect(fake.calls).toHaveLength(1);
  });

  test('reactivate asks nothing, and the reloaded card offers suspend again', async () => {
    // Shared by both kinds of answer: the post switches it to active and the next read of the card
    // returns it. The suspend button can therefore appear only if the page really reloads.
    let status = 'suspended';
    const fake = fakeRequests((path) => {
      if (path.endsWith('/status')) {
        status = 'active';
        return '{}';
      }
      return cardJson({ status });
    });
    renderScreen(<DigitalIdCardPage req={fake.req} cardId="7" isAdmin isHindi={false} />);
    await pressWhenLoaded('idcard.reactivate');
    expect(await screen.findByTestId('idcard.suspend')).toBeTruthy();
    expect(fake.calls[1]).toEqual({ path: '/id-cards/7/status', body: { action: 'reactivate' } });
    // The answer `{}` carries no message, so the page falls back to its own text.
    expect(currentMessage()).toBe('Updated.');
    expect(text('idcard.status')).toHaveTextContent('ACTIVE');
  });

  test('a reissue with a new id opens the new card in place', async () => {
    const fake = setup({
      isAdmin: true,
      isHindi: true,
      status: () => '{"message":"Reissued.","data":{"id":41}}',
    });
    await pressWhenLoaded('idcard.reissue');
    // Confirmed with nothing typed: a reason is optional.
    fireEvent.press(await screen.findByTestId('idcard.reason.confirm'));
    const opened = await screen.findByTestId('opened.DigitalIdCardPage');
    // The marker's text is the page name followed by its parameters as JSON, so the name is cut
    // off before parsing. The numeric id 41 from the answer has to arrive as the string `41`, the
    // type the page takes.
    expect(
      JSON.parse(String(opened.props.children).replace('opened DigitalIdCardPage ', '')),
    ).toEqual({
      sessionId: 'test-session',
      cardId: '41',
      isAdmin: true,
      isHindi: true,
    });
    // replaced, not pushed: the old page is gone
    expect(screen.queryByTestId('idcard.frame')).toBeNull();
    // Load and reissue only: once the new card is opened, the old one is not read again.
    expect(fake.calls).toHaveLength(2);
    expect(currentMessage()).toBe('Reissued.');
  });

  test('a reissue without a new id reloads the same card', async () => {
    // A null id counts as no new card, so the page stays and rereads card 7.
    const fake = setup({ isAdmin: true, status: () => '{"data":{"id":null}}' });
    await pressWhenLoaded('idcard.reissue');
    fireEvent.press(await screen.findByTestId('idcard.reason.confirm'));
    await waitFor(() => expect(fake.calls).toHaveLength(3));
    expect(fake.calls[2].path).toBe('/id-cards/7');
    expect(screen.queryByTestId('opened.DigitalIdCardPage')).toBeNull();
  });

  test('a refused action shows the service message and leaves the card', async () => {
    const fake = setup({
      isAdmin: true,
      status: () => {
        throw new SchoolRequestError('Only the school administrator can change ID cards.');
      },
    });
    await pressWhenLoaded('idcard.suspend');
    fireEvent.press(await screen.findByTestId('idcard.reason.confirm'));
    await waitFor(() =>
      expect(currentMessage()).toBe('Only the school administrator can change ID cards.'),
    );
    // The load and the refused post: a failed action does not trigger a reload.
    expect(fake.calls).toHaveLength(2);
    expect(text('idcard.status')).toHaveTextContent('ACTIVE');
  });
});

describe('saving a face as PNG', () => {
  const PNG = new Uint8Array([137, 80, 78, 71]);

  // `existing` lists the folders that are reported as present. The map keeps insertion order, so
  // its keys also tell in which order the files were written.
  function files(existing: string[]) {
    const written = new Map<string, Uint8Array>();
    const adapter: FileSystemAdapter = {
      folderExists: async (path) => existing.includes(path),
      writeBytes: async (path, bytes) => {
        written.set(path, bytes);
      },
      tempDir: () => '/data/cache',
    };
    return { adapter, written };
  }

  // The test renderer computes no layout, so the size is reported by hand. Without it a press on
  // download captures nothing, as the last test shows.
  function layOut() {
    fireEvent(text('idcard.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 420 } },
    });
  }

  test('the face shown is captured at ratio 3 and named after the card and side', async () => {
    const sizes: string[] = [];
    const capture: CaptureAdapter = {
      async capturePng(region, ratio) {
        sizes.push(`${region.width}x${region.height}@${ratio}`);
        return PNG;
      },
    };
    const disk = files(['/sdcard/Download']);
    setup({ capture, files: disk.adapter });
    await loaded();
    layOut();
    fireEvent.press(text('idcard.download'));
    // The slashes of `DEMO/S/1001` become underscores in the file name, where they would otherwise
    // be read as folders.
    await waitFor(() =>
      expect(currentMessage()).toBe(
        'ID Card saved: /sdcard/Download/Bramblefold_ID_DEMO_S_1001_FRONT.png',
      ),
    );
    fireEvent.press(text('idcard.flip'));
    layOut();
    fireEvent.press(text('idcard.download'));
    // Waits for both file names in writing order, which shows that the side in the name follows
    // the flip.
    await waitFor(() =>
      expect([...disk.written.keys()]).toEqual([
        '/sdcard/Download/Bramblefold_ID_DEMO_S_1001_FRONT.png',
        '/sdcard/Download/Bramblefold_ID_DEMO_S_1001_BACK.png',
      ]),
    );
    expect(sizes).toEqual(['380x420@3', '380x420@3']);
  });

  test('the button is disabled while an export runs, and a failure says why', async () => {
    // The capture promise stays open until the test calls `fail`, which keeps the export running
    // long enough to see the button disabled. The executor stores the reject function here once
    // the capture is asked for.
    let fail: (error: Error) => void = () => undefined;
    const capture: CaptureAdapter = {
      capturePng: () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    };
    setup({ capture, files: files([]).adapter, isHindi: true });
    await loaded();
    layOut();
    fireEvent.press(text('idcard.download'));
    await waitFor(() => expect(text('idcard.download')).toBeDisabled());
    // The async act lets the rejection reach the page and its state settle, so the message and the
    // button can be read right after it without waiting.
    await act(async () => fail(new Error('canvas is tainted')));
    expect(currentMessage()).toBe('Download error: canvas is tainted');
    expect(text('idcard.download')).toBeEnabled();
  });

  test('a card not yet laid out is not captured', async () => {
    const capture = { capturePng: jest.fn(async () => PNG) };
    setup({ capture, files: files(['/sdcard/Download']).adapter });
    await loaded();
    fireEvent.press(text('idcard.download'));
    // Nothing is expected to appear, so there is nothing to wait for. The empty async act gives
    // pending work a chance to run before its absence is checked.
    await act(async () => undefined);
    expect(capture.capturePng).not.toHaveBeenCalled();
    expect(currentMessage()).toBeUndefined();
    // A press that was ignored must not leave the button disabled.
    expect(text('idcard.download')).toBeEnabled();
  });
});
