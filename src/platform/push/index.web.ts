import { log } from '@/foundation/log';

import type { PushMessageHandler, PushPort, PushTokenHandler } from './port';
import { NoticeStream, type ServerNotice } from './server_stream';

export * from './port';

const TOKEN_KEY = 'tidewell-push.device-token';

let onToken: PushTokenHandler | undefined;
let onMessage: PushMessageHandler | undefined;
let stream: NoticeStream | undefined;

const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);
const permitted = () => notifications()?.permission === 'granted';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The browser's token: made once, at its first permitted registration, and kept. */
function storedToken(): { token: string; made: boolean } {
  const kept = localStorage.getItem(TOKEN_KEY) ?? '';
  if (/^[0-9a-f]{32}$/.test(kept)) return { token: kept, made: false };
  const token = randomToken();
  localStorage.setItem(TOKEN_KEY, token);
  return { token, made: true };
}

// What the phone's push service does with a message: the system shows it; the app is told.
function deliver(notice: ServerNotice): void {
  log.info(`push (browser): ${notice.title}: ${notice.content}`);
  const System = notifications();
  try {
    if (System && permitted()) {
      new System(notice.title, { body: notice.content, tag: `notice.${notice.id}` });
    }
  } catch (error) {
    // Some browsers show notifications only from a service worker: the app is still told.
    log.warn(`push (browser): not shown: ${String(error)}`);
  }
  onMessage?.({
    title: notice.title,
    body: notice.content,
    extra: { id: String(notice.id), time: String(notice.time) },
  });
}

function replaceStream(next: NoticeStream | undefined): void {
  stream?.close();
  stream = next;
  stream?.open();
}

/**
 * The browser's push service: the Notifications permission, and the product server's notices
 * while the page is open. Without the permission there is no device token and nothing arrives.
 */
export const push = {
  async enable() {
    if (notifications()) return true;
    log.info('push (browser): no notifications in this browser: not enabled');
    return false;
  },
  setTokenHandler(handler) {
    onToken = handler;
  },
  setMessageHandler(handler) {
    onMessage = handler;
  },
  async register(server) {
    replaceStream(undefined);
    const System = notifications();
    if (!System) return false;
    const permission =
      System.permission === 'default' ? await System.requestPermission() : System.permission;
    if (permission !== 'granted') {
      log.info(`push (browser): notifications ${permission}: no device token, no notices`);
      return false;
    }
    const { token, made } = storedToken();
    if (made) onToken?.(token);
    // A registration that overlapped this one may have opened a stream meanwhile.
    replaceStream(server && new NoticeStream(server, deliver));
    return true;
  },
  deviceToken: async () => (permitted() ? storedToken().token : ''),
  // The companion is Android's.
  helper: { agree() {}, playLight() {}, playSound() {}, playVibrate() {} },
} satisfies PushPort;
