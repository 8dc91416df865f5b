import type { ClipboardPort } from './port';

export type { ClipboardPort } from './port';

// Node has no system clipboard: keep the text in memory.
let text = '';

export const clipboard = {
  async setText(next: string) {
    text = next;
  },
  getText: async () => text,
} satisfies ClipboardPort;
