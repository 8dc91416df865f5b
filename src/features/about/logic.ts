import { settings } from '@/config';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { platform } from '@/platform';
import { navigator } from '@/routes/navigator';
import { Routes } from '@/routes/route_names';

/** The feedback mail: to the feedback address, with the subject filled in. */
export function feedbackMailAddress(email: string): string {
  // Encoded, so that the phone's address parser takes the subject whole.
  return `mailto:${email}?subject=${encodeURIComponent('来自Tidewell')}`;
}

/** The about screen: the feedback mail and the way to the time line. */
export class AboutAppLogic extends Logic<never> {
  /** The mail icon: opens the mail app only when the device has one. */
  async sendFeedback(): Promise<void> {
    const address = feedbackMailAddress(settings().feedbackEmail);
    const { urlLauncher } = platform();
    if (await urlLauncher.canOpen(address)) await urlLauncher.openUrl(address);
    else log.info(`no mail app for ${address}`);
  }

  /** The avatar's bounce has ended. */
  openTimeLine(): Promise<unknown> {
    return navigator().toNamed(Routes.timeLine);
  }
}
