import type { FileSystemAdapter } from './types';

/** The phone's download folders, tried in this order before the temporary directory. */
const DOWNLOAD_FOLDERS = ['/storage/emulated/0/Download', '/sdcard/Download'] as const;

/**
 * Writes the bytes into the first candidate folder that exists and takes them; returns the full
 * path written, or undefined when no folder did. A folder that is missing, cannot be tested or
 * refuses the write is passed over. In the browser only its download folder, the temporary
 * directory there, takes them.
 */
export async function saveToFirstFolder(
  files: FileSystemAdapter,
  fileName: string,
  bytes: Uint8Array,
): Promise<string | undefined> {
  const folders: string[] = [...DOWNLOAD_FOLDERS];
  try {
    folders.push(files.tempDir());
  } catch {
    // no temporary directory: only the download folders are tried
  }
  for (const folder of folders) {
    try {
      if (!(await files.folderExists(folder))) continue;
      const path = `${folder}/${fileName}`;
      await files.writeBytes(path, bytes);
      return path;
    } catch {
      // this folder refused; try the next one
    }
  }
  return undefined;
}
