import type { ImageBytesPort } from '@/platform/image_bytes';
import type { ImageCompressorPort, JpegOptions } from '@/platform/image_compressor';
import type { QQWebPage } from '@/platform/qq';
import type { SharedText, ShareSheetPort } from '@/platform/share_sheet';
import type { WeChatWebPage } from '@/platform/wechat';
import type { WeiboWebPage } from '@/platform/weibo';

import { FakeQQ, FakeWeChat } from './login_fakes';
import { FakeWeibo } from './sdk_fakes';

export type HandedOver =
  | { channel: 'wechat'; page: WeChatWebPage }
  | { channel: 'qq'; page: QQWebPage }
  | { channel: 'weibo'; page: WeiboWebPage }
  | { channel: 'sheet'; page: SharedText }
  | { channel: 'wechatService'; page: { corpId: string; url: string } };

/** Records every hand-over to WeChat, QQ, Weibo and the share sheet, in order. */
export class FakeShareChannels {
  readonly handedOver: HandedOver[] = [];
  /** When set, every channel fails with it. */
  failure: Error | undefined;
  /** Called at each hand-over, before it is recorded. */
  onHandOver: (() => void) | undefined;

  private record(entry: HandedOver): Promise<void> {
    this.onHandOver?.();
    this.handedOver.push(entry);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  readonly wechat = Object.assign(new FakeWeChat(), {
    shareWebPage: (page: WeChatWebPage) => this.record({ channel: 'wechat', page }),
    openCustomerService: (corpId: string, url: string) =>
      this.record({ channel: 'wechatService', page: { corpId, url } }),
  });
  readonly qq = Object.assign(new FakeQQ(), {
    shareWebPage: (page: QQWebPage) => this.record({ channel: 'qq', page }),
  });
  readonly weibo = new FakeWeibo((page) => this.record({ channel: 'weibo', page }));
  readonly shareSheet: ShareSheetPort = {
    share: (page) => this.record({ channel: 'sheet', page }),
  };
}

export const LAUNCHER_ICON = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

type Answer = Uint8Array | Error | Promise<Uint8Array>;

/** Picture bytes by address: each fetch takes the next answer (the last one repeats). */
export class FakeImageBytes implements ImageBytesPort {
  readonly fetched: string[] = [];
  private readonly answers = new Map<string, Answer[]>();

  on(url: string, ...answers: Answer[]): this {
    this.answers.set(url, answers);
    return this;
  }

  async fetch(url: string): Promise<Uint8Array> {
    this.fetched.push(url);
    const queue = this.answers.get(url) ?? [new Error(`no picture at ${url}`)];
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  launcherIcon = async () => LAUNCHER_ICON;
}

/** "Compresses" by appending the quality byte, so a test can tell input from output. */
export class FakeCompressor implements ImageCompressorPort {
  readonly options: JpegOptions[] = [];

  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.options.push(options);
    return Uint8Array.from([...bytes, options.quality]);
  }
}
