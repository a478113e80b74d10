import type { FileSystemAdapter } from './types';

/**
 * Files in the browser: the only folder a page can write to is the browser's download folder, so
 * it stands in for the temporary directory, and writing a file there is a download of it under
 * its name. Device folders such as "/sdcard/Download" do not exist here.
 */
export const BROWSER_DOWNLOADS = 'Downloads';

/** How long the download's object URL is kept before it is released. */
const RELEASE_MS = 30_000;

export const deviceFiles: FileSystemAdapter = {
  async folderExists(path) {
    return path === BROWSER_DOWNLOADS;
  },
  async writeBytes(path, bytes) {
    const slash = path.lastIndexOf('/');
    const folder = path.slice(0, slash);
    if (folder !== BROWSER_DOWNLOADS) throw new Error(`No folder ${folder} in the browser`);
    const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(slash + 1);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
    }
  },
  tempDir() {
    return BROWSER_DOWNLOADS;
  },
};
