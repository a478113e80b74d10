import { setStringAsync } from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

/** The system clipboard through expo-clipboard (the browser's clipboard on the web). */
export const deviceClipboard: ClipboardAdapter = {
  async writeText(text) {
    const written = await setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text.');
  },
};
