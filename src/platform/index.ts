import { deviceCapture } from './capture';
import { deviceClipboard } from './clipboard';
import { devicePictures } from './pictures';
import type { Devices } from './types';

export type {
  CaptureAdapter,
  CaptureRegion,
  ClipboardAdapter,
  Devices,
  FileSystemAdapter,
  PictureSaver,
} from './types';

/** The real facilities of the platform the app runs on (files.web.ts and the like on the web). */
export const devices: Devices = {
  pictures: devicePictures,
  clipboard: deviceClipboard,
  capture: deviceCapture,
};
