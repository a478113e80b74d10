/**
 * The device facilities the ID card screens use, each behind a small interface so that a test can
 * hand a screen its own (a file system whose folders are missing, a capture that fails).
 */

/** Files on the device: absolute paths, without a "file://" prefix. */
export interface FileSystemAdapter {
  /** Whether a folder exists at `path`. */
  folderExists(path: string): Promise<boolean>;
  /** Writes `bytes` to the file at `path`, creating it or truncating it when it exists. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The app's temporary directory as the platform reports it, without a trailing "/". */
  tempDir(): string;
}

export interface ClipboardAdapter {
  /** Puts plain text on the clipboard; fails when the platform refuses it. */
  writeText(text: string): Promise<void>;
}

/** A marked region of the screen and its laid-out size in logical pixels. */
export interface CaptureRegion {
  /** The region's host view (a native view on Android, its DOM element on the web). */
  node: unknown;
  width: number;
  height: number;
}

export interface CaptureAdapter {
  /**
   * Renders the region at `pixelRatio` image pixels per logical pixel and encodes it as PNG; an
   * empty array when the encoder produced nothing.
   */
  capturePng(region: CaptureRegion, pixelRatio: number): Promise<Uint8Array>;
}

/** Saving an image where its user finds it again, outside the app. */
export interface PictureSaver {
  /**
   * Saves the PNG under `fileName`; resolves to the place a person looks for it (a folder, or the
   * file in one), or undefined when no shared place took it. May reject the same way.
   */
  savePng(fileName: string, bytes: Uint8Array): Promise<string | undefined>;
}

export interface Devices {
  pictures: PictureSaver;
  clipboard: ClipboardAdapter;
  capture: CaptureAdapter;
}
