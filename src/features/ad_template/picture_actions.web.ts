import { toast } from '@/kit/toast_util';
import { showSimulatedShare } from '@/platform/web_simulation/share_panel';

import type { PictureAction, ShownPicture } from './picture_action';

export const SAVED_TO_DOWNLOADS = '图片已下载到浏览器的下载文件夹';

// A browser's gallery is its downloads folder, which nobody calls an album: say where it went.
export function pictureSaved(): void {
  toast(SAVED_TO_DOWNLOADS);
}

/**
 * The browser's picture screen: "保存到相册" downloads the picture again; the WeChat actions
 * leave the screen, as handing the picture to WeChat would, for the share simulation.
 */
export function runPictureAction(action: PictureAction, _label: string, shown: ShownPicture): void {
  if (action === 'album') {
    shown.save();
    return;
  }
  shown.close();
  showSimulatedShare({
    action: '分享图片',
    channel: action === 'wechat' ? '微信好友' : '微信朋友圈',
    title: '广告图片',
    picture: shown.picture,
  });
}
