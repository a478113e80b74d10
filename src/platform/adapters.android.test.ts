/*
 * Tests how card images are saved and views captured on Android, running the adapters' own code
 * over replaced native modules. The tests and the replaced file system share one disk object:
 * setFolders lays out its folders, the adapters reach it through file URIs, and the tests read
 * back which files were written and which folders were asked about. The disk is emptied before
 * each test, so a test that expects a file must lay out a folder first.
 */
import { captureRef } from 'react-native-view-shot';

import { clearMessages } from '../ui/messages';
import { deviceCapture } from './capture';
import { deviceFiles } from './files';
import { saveToFirstFolder } from './folders';

// The Android adapters over their Expo modules. The modules are replaced at their boundary by a
// small disk that behaves as the native side does: a folder test reads the folder's existence,
// a write creates a missing file in an existing folder and truncates an existing one (it appends
// only when asked to), and a folder without write access refuses.

type FolderState = 'writable' | 'read-only' | 'unreadable';

interface FakeDisk {
  folders: Map<string, FolderState>;
  files: Map<string, Uint8Array>;
  /** Every folder URI tested, in order. */
  tested: string[];
}

// The disk is made inside the factory because jest lifts this call above the imports, where a
// constant of this file has no value yet.
jest.mock('expo-file-system', () => {
  const disk: FakeDisk = { folders: new Map(), files: new Map(), tested: [] };
  const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      // Noted before the state is looked up, so a folder whose test throws is listed too.
      disk.tested.push(this.uri);
      const state = disk.folders.get(pathOf(this.uri));
      if (state === 'unreadable') throw new Error('Missing READ permission');
      return state !== undefined;
    }
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    write(content: Uint8Array, options?: { append?: boolean }) {
      const path = pathOf(this.uri);
      // Everything before the last slash is the folder: /sdcard/Download/x.png needs
      // /sdcard/Download to be set up.
      const folder = disk.folders.get(path.slice(0, path.lastIndexOf('/')));
      if (folder === undefined) throw new Error('Unable to create file: no such folder');
      if (folder !== 'writable') throw new Error('Missing WRITE permission');
      const before = options?.append
        ? (disk.files.get(path) ?? new Uint8Array())
        : new Uint8Array();
      disk.files.set(path, Uint8Array.from([...before, ...content]));
    }
  }
  return {
    Directory,
    File,
    Paths: { cache: new Directory('file:///data/user/0/org.bramblefold/cache/') },
    mockDisk: disk,
  };
});

jest.mock('react-native-view-shot', () => ({
  // the PNG signature, as react-native-view-shot hands it back in base64
  captureRef: jest.fn(async () => 'iVBORw0KGgo='),
}));

const disk = (jest.requireMock('expo-file-system') as { mockDisk: FakeDisk }).mockDisk;
const captureMock = captureRef as jest.MockedFunction<typeof captureRef>;

const PHONE = '/storage/emulated/0/Download';
const SDCARD = '/sdcard/Download';
const CACHE = '/data/user/0/org.bramblefold/cache';
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

function setFolders(folders: Record<string, FolderState>) {
  // Replaces the fields and keeps the object, since the replaced classes hold on to the object
  // itself.
  disk.folders = new Map(Object.entries(folders));
  disk.files = new Map();
  disk.tested = [];
}

beforeEach(() => {
  clearMessages();
  // Forgets the recorded calls only; the base64 answer given in the factory stays.
  captureMock.mockClear();
  setFolders({});
});
afterEach(() => clearMessages());

describe('the card image on the Android file system', () => {
  test('the temporary directory is the cache folder as a plain path', () => {
    expect(deviceFiles.tempDir()).toBe(CACHE);
  });

  // The refusals strike at different steps: an unreadable folder throws while it is tested, a
  // read-only one passes that test and throws on the write. Both must lead on to the next folder,
  // so two read-only Download folders end in the cache.
  test.each<[string, string | undefined, Record<string, FolderState>]>([
    [
      'all folders there',
      PHONE,
      { [PHONE]: 'writable', [SDCARD]: 'writable', [CACHE]: 'writable' },
    ],
    ['no phone Download folder', SDCARD, { [SDCARD]: 'writable', [CACHE]: 'writable' }],
    ['no Download folder', CACHE, { [CACHE]: 'writable' }],
    ['a phone folder that cannot be read', SDCARD, { [PHONE]: 'unreadable', [SDCARD]: 'writable' }],
    [
      'Download folders refusing writes',
      CACHE,
      { [PHONE]: 'read-only', [SDCARD]: 'read-only', [CACHE]: 'writable' },
    ],
    ['no folder at all', undefined, {}],
  ])('with %s the file goes to %s', async (_label, folder, folders) => {
    setFolders(folders);
    const bytes = Uint8Array.from([1, 2, 3]);
    const path = await saveToFirstFolder(deviceFiles, 'Bramblefold_ID_7_FRONT.png', bytes);
    expect(path).toBe(folder === undefined ? undefined : `${folder}/Bramblefold_ID_7_FRONT.png`);
    // Looks at the whole disk, so a stray file in a folder that was passed over would fail too.
    expect([...disk.files.keys()]).toEqual(path === undefined ? [] : [path]);
    if (path !== undefined) expect(Array.from(disk.files.get(path) ?? [])).toEqual([1, 2, 3]);
  });

  test('the folders are tested in order, each as a file URI', async () => {
    setFolders({ [CACHE]: 'writable' });
    await saveToFirstFolder(deviceFiles, 'x.png', Uint8Array.from([0]));
    expect(disk.tested).toEqual([`file://${PHONE}`, `file://${SDCARD}`, `file://${CACHE}`]);
  });

  test('a file of the same name is overwritten, not appended to', async () => {
    setFolders({ [PHONE]: 'writable' });
    const path = `${PHONE}/Bramblefold_ID_7_FRONT.png`;
    // Ten old bytes against two new ones: an append would leave twelve.
    disk.files.set(path, Uint8Array.from([9, 9, 9, 9, 9, 9, 9, 9, 9, 9]));
    expect(
      await saveToFirstFolder(deviceFiles, 'Bramblefold_ID_7_FRONT.png', Uint8Array.from([4, 5])),
    ).toBe(path);
    expect(Array.from(disk.files.get(path) ?? [])).toEqual([4, 5]);
  });
});

describe('capturing a view on Android', () => {
  // The second row pins the rounding: 113.5 * 3 = 340.5 becomes 341, and 71.3 * 3 = 213.9 becomes
  // 214.
  test.each([
    [380, 420, 1140, 1260],
    [113.5, 71.3, 341, 214],
  ])('a %sx%s view is asked for as a %sx%s PNG', async (width, height, pixelsWide, pixelsHigh) => {
    const node = { host: 'view' };
    const bytes = await deviceCapture.capturePng({ node, width, height }, 3);
    expect(captureMock).toHaveBeenCalledWith(node, {
      format: 'png',
      result: 'base64',
      width: pixelsWide,
      height: pixelsHigh,
    });
    expect(Array.from(bytes)).toEqual(PNG_SIGNATURE);
  });

  test('a capture that fails passes its failure on', async () => {
    captureMock.mockRejectedValueOnce(new Error('view is not laid out'));
    await expect(deviceCapture.capturePng({ node: {}, width: 1, height: 1 }, 3)).rejects.toThrow(
      'view is not laid out',
    );
  });
});
