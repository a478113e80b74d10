import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemAdapter } from './types';

/** The device's file system through expo-file-system. */

function uriOf(path: string): string {
  return `file://${encodeURI(path)}`;
}

/** A "file://" URI as a plain path, without a trailing "/". */
export function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export const deviceFiles: FileSystemAdapter = {
  async folderExists(path) {
    return new Directory(uriOf(path)).exists;
  },
  async writeBytes(path, bytes) {
    new File(uriOf(path)).write(bytes);
  },
  tempDir() {
    return pathOfUri(Paths.cache.uri);
  },
};
