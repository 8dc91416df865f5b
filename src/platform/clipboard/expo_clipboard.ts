import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './port';

// expo-clipboard reads the browser's clipboard on web too, so phones and web share this.
export const expoClipboard = {
  async setText(text: string) {
    const done: unknown = await Clipboard.setStringAsync(text);
    if (done === false) throw new Error('the clipboard refused the text');
  },
  getText: () => Clipboard.getStringAsync(),
} satisfies ClipboardPort;
