import type { ShareSheetPort } from './port';
import { showSimulatedShare } from '../web_simulation/share_panel';

export type { ShareSheetPort, SharedText } from './port';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

// The browser's own sheet where it has one; otherwise the visible simulation.
export const shareSheet = {
  async share({ text, subject }) {
    const data = { text, title: subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    showSimulatedShare({ channel: '系统分享', titleLabel: '文本', title: text, url: subject });
  },
} satisfies ShareSheetPort;
