import { deviceCapture } from './capture';
import { deviceClipboard } from './clipboard';
import { deviceFiles } from './files';
import type { Devices } from './types';

export type {
  CaptureAdapter,
  CaptureRegion,
  ClipboardAdapter,
  Devices,
  FileSystemAdapter,
} from './types';

/** The real facilities of the platform the app runs on (files.web.ts and the like on the web). */
export const devices: Devices = {
  files: deviceFiles,
  clipboard: deviceClipboard,
  capture: deviceCapture,
};
