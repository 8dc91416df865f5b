import { log } from '@/foundation/log';
import type { PictureAsset } from '@/foundation/picture_asset';
import { ClipboardTool } from '@/kit/clipboard_util';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';

/** What a share hands over: a web page; an absent text goes as empty text. */
export interface SharedPage {
  title?: string;
  summary?: string;
  url?: string;
}

export type ShareChannel = 'wechat' | 'qq' | 'weibo' | 'clipboard' | 'shareSheet';

/** Yields the picture of the channels that show one (a small JPEG, or the app's icon). */
export type SharePicture = () => Promise<Uint8Array>;

export interface ShareTarget {
  /** The target's number, its place in the grid and its `ad_head_id` on the server. */
  readonly number: number;
  readonly label: string;
  readonly icon: PictureAsset;
  readonly channel: ShareChannel;
  /** Hands the page over to the channel; the channel's answer is not read. */
  readonly send: (page: SharedPage, picture: SharePicture) => Promise<void>;
}

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';
export const SHARE_FAILED = '分享失败';
export const DEFAULT_SHARE_TITLE = '分享标题';

const wechat = (scene: 0 | 1) => async (page: SharedPage, picture: SharePicture) =>
  platform().wechat.shareWebPage({
    scene,
    title: page.title ?? '',
    thumbnail: await picture(),
    webpageUrl: page.url ?? '',
  });

const qq = (scene: 0 | 1) => (page: SharedPage) =>
  platform().qq.shareWebPage({
    scene,
    title: page.title ?? '',
    summary: page.summary ?? '',
    targetUrl: page.url ?? '',
  });

/** The share targets in their fixed order, each with the channel and what it is handed. */
export const SHARE_TARGETS = [
  {
    number: 0,
    label: '微信好友',
    icon: require('../../../assets/images/share_wx.png'),
    channel: 'wechat',
    send: wechat(0),
  },
  {
    number: 1,
    label: '朋友圈',
    icon: require('../../../assets/images/share_wx_friend.png'),
    channel: 'wechat',
    send: wechat(1),
  },
  {
    number: 2,
    label: 'QQ好友',
    icon: require('../../../assets/images/share_qq.png'),
    channel: 'qq',
    send: qq(0),
  },
  {
    number: 3,
    label: 'QQ空间',
    icon: require('../../../assets/images/share_qqz.png'),
    channel: 'qq',
    send: qq(1),
  },
  {
    number: 4,
    label: '新浪微博',
    icon: require('../../../assets/images/share_sina.png'),
    channel: 'weibo',
    send: async (page, picture) =>
      platform().weibo.shareWebPage({
        title: page.title ?? '',
        description: page.summary ?? '',
        thumbnail: await picture(),
        webpageUrl: page.url ?? '',
      }),
  },
  {
    number: 5,
    label: '复制链接',
    icon: require('../../../assets/images/share_linkpge.png'),
    channel: 'clipboard',
    send: async (page) => {
      await ClipboardTool.setDataToast(page.url);
      showToast(COPIED);
    },
  },
  {
    number: 6,
    label: '更多',
    icon: require('../../../assets/images/share_others.png'),
    channel: 'shareSheet',
    send: (page) =>
      platform().shareSheet.share({
        text: (page.title ?? DEFAULT_SHARE_TITLE) + (page.url ?? ''),
        subject: page.url ?? '',
      }),
  },
] as const satisfies readonly ShareTarget[];

export type ShareTargetNumber = (typeof SHARE_TARGETS)[number]['number'];

export function shareTarget(number: ShareTargetNumber): ShareTarget {
  return SHARE_TARGETS[number];
}

/** Hands the page to the target; a channel that could not take it is reported, never passed over. */
export async function shareTo(
  target: ShareTarget,
  page: SharedPage,
  picture: SharePicture,
): Promise<void> {
  try {
    await target.send(page, picture);
  } catch (error) {
    log.error(`${target.label}: ${errorText(error)}`);
    showToast(target.channel === 'clipboard' ? COPY_FAILED : SHARE_FAILED);
  }
}
