/*
 * Checks the saving of a card image at three depths: the pictures adapter alone, the export with
 * the message it leaves, and the card page from layout to button press. Both replaced Expo modules
 * work on one device object, which holds the cache, the stored entries and the permission state. A
 * test calls onApi first, as that sets the Android version the replaced modules go by and resets
 * the device. Afterwards it compares what is left on the device, or the message shown, with what
 * that version allows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { clearMessages, currentMessage } from '../ui/messages';
import { fakeRequests, renderScreen } from '../testing/render';
import { DigitalIdCardPage } from '../id_cards/DigitalIdCardPage';
import { ENGLISH_EXPORT_TEXTS, HINDI_EXPORT_TEXTS, exportPng } from '../id_cards/cardExport';
import { PICTURES_PLACE, devicePictures } from './pictures';

/**
 * Saving a card image on Android, against stand-ins that behave as the native modules do.
 *
 * expo-file-system: files in the app's cache, written whole (a write replaces what was there)
 * and deleted.
 *
 * expo-media-library, as its Android source has it: `requestPermissionsAsync(writeOnly)` asks for
 * WRITE_EXTERNAL_STORAGE below API 33 only (the manifest declares it up to 32) and for nothing
 * from 33 on, where the answer is a grant; `Album.get` finds an album by its folder's name among
 * the images the app may see (its own); `Asset.create` and `Album.create` insert a MediaStore
 * entry under the album's RELATIVE_PATH ("Pictures/<album>/") and copy the file's bytes into it;
 * below API 30 the library writes the file itself and refuses without the storage permission.
 * MediaStore gives an entry whose DISPLAY_NAME is taken in that folder the name "name (1).png",
 * and so on.
 */

interface Entry {
  /**
   * Ends in a slash, so the display name can be joined on directly.
   */
  relativePath: string;
  displayName: string;
  bytes: Uint8Array;
}

interface FakeDevice {
  /**
   * Keyed by the file's full URI with its name still encoded, not by a plain path.
   */
  cache: Map<string, Uint8Array>;
  entries: Entry[];
  /**
   * Stays true once the user has allowed it, so a later request shows no further prompt; after a
   * refusal the next request prompts again.
   */
  storageGranted: boolean;
  /** What the user answers to the storage prompt. */
  storageAnswer: 'allow' | 'deny';
  /**
   * One list of permissions for each prompt shown; a request that needs no prompt adds nothing.
   */
  prompts: string[][];
  /** An insert the MediaStore refuses (a full disk, say). */
  insertError: Error | undefined;
}

jest.mock('expo-file-system', () => {
  // The device belongs to the media library's factory, and asking for that mock here runs it if
  // need be. Both modules therefore share one device, whichever is imported first.
  const device = jest.requireMock<{ mockDevice: FakeDevice }>('expo-media-library').mockDevice;
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(folder: Directory, name: string) {
      // The folder's URI already ends in a slash. Encoding the name turns a slash in it into %2F,
      // so a name cannot lead into a subfolder.
      this.uri = `${folder.uri}${encodeURIComponent(name)}`;
    }
    write(bytes: Uint8Array) {
      device.cache.set(this.uri, Uint8Array.from(bytes));
    }
    delete() {
      // Deleting a file that was never written, or deleting it twice, throws, so a cleanup has to
      // match a write.
      if (!device.cache.delete(this.uri)) throw new Error('File does not exist');
    }
  }
  return {
    Directory,
    File,
    Paths: { cache: new Directory('file:///data/user/0/org.bramblefold.app/cache/') },
  };
});

jest.mock('expo-media-library', () => {
  const { Platform: platform } = jest.requireActual('react-native');
  const device: FakeDevice = {
    cache: new Map(),
    entries: [],
    storageGranted: false,
    storageAnswer: 'deny',
    prompts: [],
    insertError: undefined,
  };
  // Read afresh at each call, because onApi changes the version after this factory has run.
  const api = () => Number(platform.Version);

  // Stores a cached file as an entry. All checks come before the push, so a refused insert leaves
  // no entry behind.
  function insert(uri: string, relativePath: string) {
    if (api() < 30 && !device.storageGranted) {
      throw new Error('Missing WRITE_EXTERNAL_STORAGE permission');
    }
    if (device.insertError) throw device.insertError;
    const bytes = device.cache.get(uri);
    if (!bytes) throw new Error(`No such file: ${uri}`);
    const fileName = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    const dot = fileName.lastIndexOf('.');
    // Splits at the last dot so that the number lands before the extension; a name without a dot
    // gets it at the end.
    const [stem, ext] = dot < 0 ? [fileName, ''] : [fileName.slice(0, dot), fileName.slice(dot)];
    const taken = (name: string) =>
      device.entries.some((e) => e.relativePath === relativePath && e.displayName === name);
    let displayName = fileName;
    // Counts up from the original stem, not from the last name tried: with card.png and card
    // (1).png taken, the third becomes card (2).png.
    for (let n = 1; taken(displayName); n += 1) displayName = `${stem} (${n})${ext}`;
    // Copies the bytes, so the entry outlives the deletion of the cached file.
    device.entries.push({ relativePath, displayName, bytes: Uint8Array.from(bytes) });
    return new Asset(`${relativePath}${displayName}`);
  }

  class Asset {
    readonly id: string;
    constructor(id: string) {
      this.id = id;
    }
    static async create(uri: string, album?: Album) {
      // Without an album the entry lands in DCIM/, which the expected paths under Pictures/ would
      // not match.
      return insert(uri, album ? album.relativePath : 'DCIM/');
    }
  }
  class Album {
    readonly relativePath: string;
    constructor(relativePath: string) {
      this.relativePath = relativePath;
    }
    static async get(title: string) {
      const path = `Pictures/${title}/`;
      // An album exists only through its entries: the answer is null until something is stored
      // under its path.
      return device.entries.some((e) => e.relativePath === path) ? new Album(path) : null;
    }
    static async create(name: string, uris: string[]) {
      const path = `Pictures/${name}/`;
      // Inserts one by one, so if a later file is refused the earlier ones stay stored.
      uris.forEach((uri) => insert(uri, path));
      return new Album(path);
    }
  }
  async function requestPermissionsAsync(writeOnly: boolean) {
    // From 33 on the list is empty, which means no prompt and a grant. On 29 with the answer
    // 'deny' one prompt is recorded and the result is not granted.
    const asked = api() < 33 ? ['WRITE_EXTERNAL_STORAGE'] : [];
    if (!writeOnly) throw new Error('the app asks to write only');
    if (asked.length > 0 && !device.storageGranted) {
      device.prompts.push(asked);
      device.storageGranted = device.storageAnswer === 'allow';
    }
    const granted = asked.length === 0 || device.storageGranted;
    return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
  }
  return { Album, Asset, requestPermissionsAsync, mockDevice: device };
});

jest.mock('react-native-view-shot', () => ({
  // the PNG signature, as react-native-view-shot hands it back in base64
  captureRef: jest.fn(async () => 'iVBORw0KGgo='),
}));
const captureMock = captureRef as jest.MockedFunction<typeof captureRef>;

const device = jest.requireMock<{ mockDevice: FakeDevice }>('expo-media-library').mockDevice;
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
const NAME = 'Bramblefold_ID_S_1001_FRONT.png';

function onApi(level: number, state: Partial<FakeDevice> = {}) {
  // The property stays configurable so that the next test can define it again with another level.
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
  // Fills the existing object rather than making a new one, since the replaced modules keep their
  // reference to it. The given state is spread last and overrides the defaults.
  Object.assign(device, {
    cache: new Map(),
    entries: [],
    storageGranted: false,
    storageAnswer: 'deny',
    prompts: [],
    insertError: undefined,
    ...state,
  });
}

const saved = () => device.entries.map((e) => `${e.relativePath}${e.displayName}`);

beforeEach(() => {
  clearMessages();
  captureMock.mockClear();
});
afterEach(() => clearMessages());

describe('the shared pictures', () => {
  // The Android 12 row also shows that the adapter does not ask there: a request on 31 would
  // record a prompt, yet none is expected. The image is stored despite the answer 'deny', because
  // an insert needs the storage permission only below 30.
  test.each<[string, number, FakeDevice['storageAnswer'], number, boolean]>([
    ['Android 14, nothing asked', 34, 'deny', 0, true],
    ['Android 12, nothing asked', 31, 'deny', 0, true],
    ['Android 10, storage allowed', 29, 'allow', 1, true],
    ['Android 10, storage refused', 29, 'deny', 1, false],
    ['Android 9, storage refused', 28, 'deny', 1, false],
  ])('%s', async (_name, api, answer, prompts, stored) => {
    onApi(api, { storageAnswer: answer });
    const place = await devicePictures.savePng(NAME, PNG);
    expect(device.prompts).toHaveLength(prompts);
    expect(place).toBe(stored ? PICTURES_PLACE : undefined);
    expect(saved()).toEqual(stored ? [`Pictures/Bramblefold/${NAME}`] : []);
    if (stored) expect(Array.from(device.entries[0]?.bytes ?? [])).toEqual(Array.from(PNG));
    // nothing stays behind in the cache
    expect([...device.cache.keys()]).toEqual([]);
  });

  test('a second save of the same name keeps the first and is numbered', async () => {
    onApi(34);
    // Differs from the first image in length and content, so the checks below can tell which bytes
    // each entry holds.
    const other = Uint8Array.from([137, 80, 78, 71, 1]);
    await devicePictures.savePng(NAME, PNG);
    await devicePictures.savePng(NAME, other);
    expect(saved()).toEqual([
      `Pictures/Bramblefold/${NAME}`,
      'Pictures/Bramblefold/Bramblefold_ID_S_1001_FRONT (1).png',
    ]);
    expect(Array.from(device.entries[0]?.bytes ?? [])).toEqual(Array.from(PNG));
    expect(Array.from(device.entries[1]?.bytes ?? [])).toEqual(Array.from(other));
  });

  test('a refused insert rejects and leaves nothing in the cache', async () => {
    // The insert fails only after the permission check, and the image's bytes must still be gone
    // from the cache afterwards.
    onApi(34, { insertError: new Error('No space left on device') });
    await expect(devicePictures.savePng(NAME, PNG)).rejects.toThrow('No space left');
    expect(saved()).toEqual([]);
    expect([...device.cache.keys()]).toEqual([]);
  });
});

describe('the message after saving a card', () => {
  async function run(texts = ENGLISH_EXPORT_TEXTS) {
    // Only the capture is replaced here, so the message follows from what the pictures adapter
    // does.
    await exportPng({
      region: { node: {}, width: 380, height: 420 },
      devices: { capture: { capturePng: async () => PNG }, pictures: devicePictures },
      fileName: () => NAME,
      texts,
      alive: () => true,
      setBusy: () => undefined,
    });
    return currentMessage();
  }

  // The two failures arrive differently, a refused permission as an undefined place and a refused
  // insert as a rejection, but the user reads the same text.
  test.each<[string, number, Partial<FakeDevice>, string]>([
    ['saved', 34, {}, 'ID Card saved: Pictures/Bramblefold'],
    ['storage refused', 29, { storageAnswer: 'deny' }, 'Could not save file.'],
    ['MediaStore refusing', 34, { insertError: new Error('disk full') }, 'Could not save file.'],
  ])('%s', async (_name, api, state, text) => {
    onApi(api, state);
    expect(await run()).toBe(text);
    // Neither the message of a success nor that of a failure may show a path inside the app's own
    // storage.
    expect(currentMessage()).not.toContain('/data/');
  });

  test('in Hindi the message names the same place', async () => {
    onApi(34);
    expect(await run(HINDI_EXPORT_TEXTS)).toBe('ID कार्ड सेव हो गया: Pictures/Bramblefold');
  });
});

test('the card page saves its face into the shared pictures at three times its size', async () => {
  onApi(34);
  const { req } = fakeRequests(
    () => '{"data":{"id":7,"card_number":"DEMO/S/1001","name":"Om Das","role_label":"Student"}}',
  );
  renderScreen(<DigitalIdCardPage req={req} cardId="7" isAdmin={false} isHindi={false} />);
  // Nothing is laid out in a test, so the card's size has to come from this event: 340 x 400 at
  // three times gives the 1020 x 1200 expected below.
  fireEvent(await screen.findByTestId('idcard.frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 400 } },
  });
  fireEvent.press(screen.getByTestId('idcard.download'));
  // The save goes on after the press returns, so the checks on the capture and the entries wait
  // for the final message.
  await waitFor(() => expect(currentMessage()).toBe('ID Card saved: Pictures/Bramblefold'));
  expect(captureMock).toHaveBeenCalledTimes(1);
  expect(captureMock.mock.calls[0]?.[1]).toEqual({
    format: 'png',
    result: 'base64',
    width: 1020,
    height: 1200,
  });
  // The slashes of the card number DEMO/S/1001 appear as underscores in the file name.
  expect(saved()).toEqual(['Pictures/Bramblefold/Bramblefold_ID_DEMO_S_1001_FRONT.png']);
  expect(Array.from(device.entries[0]?.bytes ?? [])).toEqual(Array.from(PNG));
});
