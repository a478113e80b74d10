/*
 * Tests how a card picture gets its file name, which folder receives it, and what one whole export
 * reports. An in-memory file system and a fake capture record what they are asked to do, and `run`
 * wires them into `exportPng`. Each export test then reads the outcome from three places: the
 * files written, the sequence of busy values and the current bottom message. That message is
 * shared between tests, so it is cleared around each one.
 */
import { decodeJson, type JsonObject } from '../core/json';
import { clearMessages, currentMessage } from '../ui/messages';
import type { CaptureAdapter, FileSystemAdapter, PictureSaver } from '../platform';
import { saveToFirstFolder } from '../platform/folders';
import {
  cardFileName,
  ENGLISH_EXPORT_TEXTS,
  exportPng,
  HINDI_EXPORT_TEXTS,
  previewFileName,
  sanitiseKey,
} from './cardExport';

const obj = (json: string) => decodeJson(json) as JsonObject;

// A message left by an earlier test would break the cases that expect `currentMessage()` to be
// undefined.
beforeEach(() => clearMessages());
afterEach(() => clearMessages());

const PHONE = '/storage/emulated/0/Download';
const SDCARD = '/sdcard/Download';
const TEMP = '/data/user/0/app/cache';

type Folder = 'ok' | 'missing' | 'refuses' | 'test fails';

/** A file system of three folders, each present and writable, missing, or refusing. */
function fakeFiles(folders: Record<string, Folder>) {
  // Keyed by full path and holding the very array passed in, so tests can compare with `toBe`.
  const written = new Map<string, Uint8Array>();
  const tried: string[] = [];
  const files: FileSystemAdapter = {
    async folderExists(path) {
      // Noted before the state is looked at, so folders that are missing or whose test throws also
      // appear in `tried`.
      tried.push(path);
      // A folder the test does not list counts as missing, so `{}` means that nothing can take the
      // file.
      const state = folders[path] ?? 'missing';
      if (state === 'test fails') throw new Error('no permission');
      return state !== 'missing';
    },
    async writeBytes(path, bytes) {
      // Everything before the last slash: "/sdcard/Download/card.png" gives "/sdcard/Download",
      // the key used in `folders`. A folder that refuses still passes `folderExists`; only the
      // write fails.
      const folder = path.slice(0, path.lastIndexOf('/'));
      if (folders[folder] === 'refuses') throw new Error('EACCES');
      written.set(path, bytes);
    },
    tempDir: () => TEMP,
  };
  return { files, written, tried };
}

describe('file names', () => {
  // In the Devanagari row the word is five UTF-16 units, vowel signs included, so five underscores
  // follow the one that ends "Bramblefold_ID_". Null falls back to the id, but an empty number is
  // kept and leaves two underscores in a row.
  test.each([
    [
      'a plain number',
      '{"card_number":"DPS-001_a"}',
      'FRONT',
      'Bramblefold_ID_DPS-001_a_FRONT.png',
    ],
    [
      'slashes and blanks',
      '{"card_number":"DEMO/S 1/7"}',
      'BACK',
      'Bramblefold_ID_DEMO_S_1_7_BACK.png',
    ],
    ['Devanagari', '{"card_number":"कार्ड-9"}', 'FRONT', 'Bramblefold_ID______-9_FRONT.png'],
    ['the id without a number', '{"id":42}', 'FRONT', 'Bramblefold_ID_42_FRONT.png'],
    [
      'the id when the number is null',
      '{"card_number":null,"id":42}',
      'BACK',
      'Bramblefold_ID_42_BACK.png',
    ],
    ['an empty number, kept', '{"card_number":"","id":42}', 'FRONT', 'Bramblefold_ID__FRONT.png'],
    ['a real id', '{"id":2.0}', 'FRONT', 'Bramblefold_ID_2_0_FRONT.png'],
  ] as const)('card: %s', (_label, json, side, name) => {
    expect(cardFileName(obj(json), side)).toBe(name);
  });

  test('front and back of one card differ in the side only', () => {
    const record = obj('{"card_number":"X/1"}');
    expect(cardFileName(record, 'FRONT').replace('FRONT', 'BACK')).toBe(
      cardFileName(record, 'BACK'),
    );
  });

  // The same fallback as for cards, keyed on `code` and with no side in the name.
  test.each([
    ['a code', '{"code":"DEMO2026/0001","id":5}', 'Bramblefold_ID_DEMO2026_0001.png'],
    ['an empty code', '{"code":"","id":5}', 'Bramblefold_ID_.png'],
    ['no code', '{"id":5}', 'Bramblefold_ID_5.png'],
  ])('preview: %s', (_label, json, name) => {
    expect(previewFileName(obj(json))).toBe(name);
  });

  test('each UTF-16 unit outside the safe set becomes one underscore', () => {
    // The emoji is a surrogate pair, hence two underscores; the dot gives one.
    expect(sanitiseKey('a😀b.c')).toBe('a__b_c');
  });
});

describe('the folders tried', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);

  // Each row holds a label, the state of the folders and the folder expected to receive the file,
  // undefined when none does.
  test.each<[string, Record<string, Folder>, string | undefined]>([
    ['the phone download folder first', { [PHONE]: 'ok', [SDCARD]: 'ok', [TEMP]: 'ok' }, PHONE],
    ['the sdcard folder when the first is missing', { [PHONE]: 'missing', [SDCARD]: 'ok' }, SDCARD],
    ['the sdcard folder when the first refuses', { [PHONE]: 'refuses', [SDCARD]: 'ok' }, SDCARD],
    ['past a folder whose test fails', { [PHONE]: 'test fails', [SDCARD]: 'ok' }, SDCARD],
    [
      'the temporary directory last',
      { [PHONE]: 'refuses', [SDCARD]: 'missing', [TEMP]: 'ok' },
      TEMP,
    ],
    ['none', { [PHONE]: 'refuses', [SDCARD]: 'refuses', [TEMP]: 'refuses' }, undefined],
  ])('%s', async (_label, folders, folder) => {
    const fake = fakeFiles(folders);
    const path = await saveToFirstFolder(fake.files, 'card.png', bytes);
    expect(path).toBe(folder === undefined ? undefined : `${folder}/card.png`);
    // Exactly one file, or none: a folder that was passed over must not keep a copy.
    expect([...fake.written.keys()]).toEqual(path === undefined ? [] : [path]);
    if (path !== undefined) expect(fake.written.get(path)).toBe(bytes);
  });

  test('the order is phone, sdcard, temporary, and stops at the first that takes it', async () => {
    const fake = fakeFiles({ [PHONE]: 'missing', [SDCARD]: 'missing', [TEMP]: 'ok' });
    await saveToFirstFolder(fake.files, 'a.png', bytes);
    expect(fake.tried).toEqual([PHONE, SDCARD, TEMP]);
    const first = fakeFiles({ [PHONE]: 'ok' });
    await saveToFirstFolder(first.files, 'a.png', bytes);
    expect(first.tried).toEqual([PHONE]);
  });

  test('a temporary directory that cannot be found leaves the download folders', async () => {
    const fake = fakeFiles({ [PHONE]: 'missing', [SDCARD]: 'missing' });
    // Throws instead of returning a path; the save must still resolve to undefined rather than
    // reject.
    fake.files.tempDir = () => {
      throw new Error('no cache directory');
    };
    expect(await saveToFirstFolder(fake.files, 'a.png', bytes)).toBeUndefined();
  });
});

describe('one export', () => {
  const png = new Uint8Array([1, 2, 3]);
  const region = { node: {}, width: 320, height: 200 };

  // Given an Error, the adapter rejects with it; otherwise it resolves to the bytes. The ratio is
  // recorded in both cases.
  function capture(result: Uint8Array | Error) {
    const calls: number[] = [];
    const adapter: CaptureAdapter = {
      async capturePng(_region, ratio) {
        calls.push(ratio);
        if (result instanceof Error) throw result;
        return result;
      },
    };
    return { adapter, calls };
  }

  // With no options this is the successful export: three bytes, a writable phone folder, a live
  // page and English texts. Each test overrides only what it is about.
  async function run(options: {
    captured?: Uint8Array | Error;
    folders?: Record<string, Folder>;
    saver?: PictureSaver;
    hasRegion?: boolean;
    alive?: boolean;
    fileName?: () => string;
    hindi?: boolean;
  }) {
    // `??` replaces only null and undefined, so an empty `Uint8Array` still reaches the export as
    // an empty capture.
    const shot = capture(options.captured ?? png);
    const fake = fakeFiles(options.folders ?? { [PHONE]: 'ok' });
    const busy: boolean[] = [];
    await exportPng({
      region: options.hasRegion === false ? null : region,
      // the folders as the browser build saves into them, unless the test brings its own saver
      devices: {
        capture: shot.adapter,
        pictures: options.saver ?? {
          savePng: (name, bytes) => saveToFirstFolder(fake.files, name, bytes),
        },
      },
      fileName: options.fileName ?? (() => 'Bramblefold_ID_X_FRONT.png'),
      texts: options.hindi ? HINDI_EXPORT_TEXTS : ENGLISH_EXPORT_TEXTS,
      // The answer is constant for the run, so `alive: false` means the page is gone from the
      // start.
      alive: () => options.alive ?? true,
      setBusy: (value) => busy.push(value),
    });
    return { busy, written: fake.written, ratios: shot.calls };
  }

  test('captures at ratio 3, saves, and reports the full path', async () => {
    const outcome = await run({});
    expect(outcome.ratios).toEqual([3]);
    expect(outcome.written.get(`${PHONE}/Bramblefold_ID_X_FRONT.png`)).toBe(png);
    expect(currentMessage()).toBe(`ID Card saved: ${PHONE}/Bramblefold_ID_X_FRONT.png`);
    expect(outcome.busy).toEqual([true, false]);
  });

  test.each([
    [false, 'Could not save file.'],
    [true, 'सेव करने में त्रुटि हुई।'],
  ])('no folder taking the file (Hindi %s) says so', async (hindi, text) => {
    // With every folder missing the saver resolves to undefined, which `exportPng` turns into the
    // `notSaved` text.
    const outcome = await run({ folders: {}, hindi });
    expect(currentMessage()).toBe(text);
    expect(outcome.busy).toEqual([true, false]);
  });

  // A rejected save is folded into the same undefined result, so the error's text, which holds a
  // path inside the app, never reaches the message.
  test('a saver that fails says it was not saved, with no path', async () => {
    const saver: PictureSaver = {
      savePng: async () => {
        throw new Error('/data/user/0/app/cache/x.png: EACCES');
      },
    };
    const outcome = await run({ saver });
    expect(currentMessage()).toBe('Could not save file.');
    expect(outcome.busy).toEqual([true, false]);
  });

  // Both failures happen before the save, in the block that puts the error prefix before the
  // error's own message. Naming runs after the capture, so a bad name also leaves nothing written.
  test.each([
    [
      'a capture failure',
      { captured: new Error('canvas tainted') },
      'Download error: canvas tainted',
    ],
    [
      'a naming failure',
      {
        fileName: () => {
          throw new Error('bad name');
        },
      },
      'Download error: bad name',
    ],
    ['a Hindi capture failure', { captured: new Error('x'), hindi: true }, 'डाउनलोड त्रुटि: x'],
  ])('%s says why and clears busy', async (_label, options, text) => {
    const outcome = await run(options);
    expect(currentMessage()).toBe(text);
    expect(outcome.written.size).toBe(0);
    expect(outcome.busy).toEqual([true, false]);
  });

  // A null region returns before the capture and empty bytes return after it. Neither sets a
  // message, yet the `finally` block still clears busy.
  test.each([
    ['no capture region', { hasRegion: false }],
    ['no PNG bytes', { captured: new Uint8Array(0) }],
  ])('%s ends silently', async (_label, options) => {
    const outcome = await run(options);
    expect(currentMessage()).toBeUndefined();
    expect(outcome.written.size).toBe(0);
    expect(outcome.busy).toEqual([true, false]);
  });

  test('a page that has gone hears nothing, though the file is written', async () => {
    const outcome = await run({ alive: false });
    expect(outcome.written.size).toBe(1);
    expect(currentMessage()).toBeUndefined();
    // Busy is set unconditionally but cleared only while the page is alive, so no false follows.
    expect(outcome.busy).toEqual([true]);
  });
});
