import { log } from '@/foundation/log';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';

import { registerUmeng } from './push_registration';

/** Starts a registration without waiting for it; a failure is only logged. */
function started(what: string, task: () => Promise<unknown>): void {
  task().catch((error: unknown) => log.warn(`${what}: ${errorText(error)}`));
}

/**
 * The registration with the outside services, once the user has consented: WeChat, Weibo, the
 * QQ privacy flag (waited for) and then QQ, push, crash reporting. Only the flag is waited for,
 * so the others overlap.
 */
export async function initWhenEnterMain(): Promise<void> {
  const { wechat, weibo, qq, crash } = platform();
  started('WeChat registration', () => wechat.register());
  started('Weibo registration', () => weibo.register());
  try {
    await qq.setPermissionGranted(true);
    started('QQ registration', () => qq.register());
  } catch (error) {
    // QQ starts only after the flag: without it, QQ stays unregistered and the rest goes on.
    log.warn(`QQ privacy flag: ${errorText(error)}`);
  }
  started('push registration', registerUmeng);
  try {
    crash.start();
  } catch (error) {
    log.warn(`crash reporting: ${errorText(error)}`);
  }
}
