import { settings } from '@/config';
import { shareTarget, shareTo, type ShareTargetNumber } from '@/features/share_ad/share_targets';
import { launcherIconBytes } from '@/features/share_ad/share_thumbnail';
import { Logic } from '@/kit/logic';

/** The share title: the product's name. */
export const INVITE_TITLE = 'Tidewell';
export const INVITE_SUMMARY = `${INVITE_TITLE}下载地址`;

/** "/invite": hands the package's download address to a share target; nothing is published. */
export class InviteLogic extends Logic<never> {
  share(target: ShareTargetNumber): Promise<void> {
    const page = { title: INVITE_TITLE, summary: INVITE_SUMMARY, url: settings().downloadUrl };
    return shareTo(shareTarget(target), page, launcherIconBytes);
  }
}
