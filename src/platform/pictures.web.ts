import { deviceFiles } from './files';
import { saveToFirstFolder } from './folders';
import type { PictureSaver } from './types';

/** In the browser a saved image is a download: the place named is the download folder's file. */
export const devicePictures: PictureSaver = {
  savePng: (fileName, bytes) => saveToFirstFolder(deviceFiles, fileName, bytes),
};
