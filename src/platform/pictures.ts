import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { PictureSaver } from './types';

/**
 * Card images on Android go into the shared pictures through MediaStore (expo-media-library), in
 * an album of the app's own, "Pictures/Bramblefold", where the gallery and the file manager show
 * them. From Android 11 on an app adds its own images there without any permission; Android 10
 * and older write the file themselves and need the storage permission, asked for then (to write
 * only: the app never reads the user's media). A file of the same name there is kept: MediaStore
 * numbers the new one ("name (1).png").
 */
const PICTURES_ALBUM = 'Bramblefold';

/** The place a person looks for a saved image, as the gallery and the file manager name it. */
export const PICTURES_PLACE = `Pictures/${PICTURES_ALBUM}`;

/** The first API level (Android 11) whose MediaStore takes an app's own images unasked. */
const UNASKED_FROM_API = 30;

function needsStoragePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < UNASKED_FROM_API;
}

export const devicePictures: PictureSaver = {
  async savePng(fileName, bytes) {
    // the module is loaded when first used: it reaches for its native side as it loads
    const { Album, Asset, requestPermissionsAsync } = await import('expo-media-library');
    if (needsStoragePermission()) {
      const permission = await requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return undefined;
    }
    // MediaStore copies from a file: the image passes through the app's cache on its way
    const staged = new File(Paths.cache, fileName);
    staged.write(bytes);
    try {
      const album = await Album.get(PICTURES_ALBUM);
      if (album) await Asset.create(staged.uri, album);
      else await Album.create(PICTURES_ALBUM, [staged.uri]);
    } finally {
      try {
        staged.delete();
      } catch {
        // the cache is the system's to clear
      }
    }
    return PICTURES_PLACE;
  },
};
