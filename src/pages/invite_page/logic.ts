/*
 * Sends the download address to one of seven numbered targets: web page shares for 0 to 4, the
 * clipboard for 5 and the system share sheet for 6. `share` reads the address and catches
 * failures, while `handOver` picks the channel and shapes the payload for it.
 */
import { Logic } from '@/base/logic';
import { settings } from '@/config';
import { COPIED, COPY_FAILED, SHARE_FAILED } from '@/pages/share_ad/logic';
import type { ShareTargetNumber } from '@/pages/share_ad/share_targets';
import { launcherIconBytes } from '@/pages/share_ad/share_thumbnail';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';
import { ClipboardTool } from '@/utils/clipboard_util';
import { log } from '@/utils/log';
import { showToast } from '@/utils/toast_util';

/** The share title: the product's name. */
export const INVITE_TITLE = 'Tidewell';
export const INVITE_SUMMARY = `${INVITE_TITLE}下载地址`;

/** "/invite": hands the package's download address to a share target; nothing is published. */
export class InviteLogic extends Logic<never> {
  async share(target: ShareTargetNumber): Promise<void> {
    try {
      // The `await` matters: without it, a rejected share would get past the `catch`. Reading the
      // settings inside the `try` sends their errors the same way.
      await this.handOver(target, settings().downloadUrl);
    } catch (error) {
      log.error(`${SHARE_FAILED}: ${errorText(error)}`);
      showToast(target === 5 ? COPY_FAILED : SHARE_FAILED);
    }
  }

  private async handOver(target: ShareTargetNumber, url: string): Promise<void> {
    const { wechat, qq, weibo, shareSheet } = platform();
    // There is no default branch, so a number added to the type without a case here would end
    // quietly with nothing shared.
    switch (target) {
      case 0:
      case 1:
        return wechat.shareWebPage({
          scene: target,
          title: INVITE_TITLE,
          thumbnail: await launcherIconBytes(),
          webpageUrl: url,
        });
      // QQ scenes count from 0 again: target 2 becomes scene 0 and target 3 becomes scene 1.
      case 2:
      case 3:
        return qq.shareWebPage({
          scene: target === 2 ? 0 : 1,
          title: INVITE_TITLE,
          summary: INVITE_SUMMARY,
          targetUrl: url,
        });
      case 4:
        return weibo.shareWebPage({
          title: INVITE_TITLE,
          description: INVITE_SUMMARY,
          thumbnail: await launcherIconBytes(),
          webpageUrl: url,
        });
      case 5:
        await ClipboardTool.setDataToast(url);
        // Reached only once the copy has resolved; a rejection goes to `share`, which shows the
        // copy message for target 5.
        showToast(COPIED);
        return;
      case 6:
        return shareSheet.share({ text: INVITE_TITLE + url, subject: url });
    }
  }
}
