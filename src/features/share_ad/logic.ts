import { AdTemplateRepository } from '@/data/repository/ad_template_repository';
import { ArticleRepository } from '@/data/repository/article_repository';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import type { MergeResult } from '@/protocol/entity/merge_result';
import { errorText } from '@/protocol/error_text';

import { shareTarget, shareTo, type ShareTargetNumber } from './share_targets';
import { launcherIconBytes, loadShareThumbnail } from './share_thumbnail';
import { ShareAdState } from './state';

export const ShareAdUpdate = {
  /** A quick merge replied; the article is replaced. */
  fastmerge: 'fastmerge',
  thumbnail: 'thumbnail',
} as const;
export type ShareAdUpdateId = (typeof ShareAdUpdate)[keyof typeof ShareAdUpdate];

export const QUICK_PUBLISH = '1';
export const NO_ARTICLE = '获取文章为空';

/** Quick merges asked for in a row, the user's own included, while replies lack a thumbnail. */
export const QUICK_MERGE_TRIES = 3;

export class ShareAdLogic extends Logic<ShareAdUpdateId> {
  readonly state = new ShareAdState();
  private triesLeft = 0;
  /** Bumped with every new article, so that a late picture of an earlier one is dropped. */
  private articleGeneration = 0;
  /** Whether the screen's first frame is drawn: the share picture waits for it. */
  private painted = false;
  /** The current article's picture address, while its share picture is not yet asked for. */
  private pictureUrl: string | undefined;
  /** The current article's share picture on its way; undefined when none was asked for. */
  private pictureLoad: Promise<Uint8Array | undefined> | undefined;

  /** `article`: the one the screen was opened with, shown from its first frame. */
  constructor(article?: MergeResult) {
    super();
    if (article) this.state.article = article;
    // Registered first, so the screen's own listeners see the new article.
    this.addListener(ShareAdUpdate.fastmerge, () => this.takeQuickMerge());
  }

  /**
   * The screen's opening: mode "1" asks the server for an article, mode "2" keeps the one it
   * was opened with. Its share picture is prepared once the screen is drawn (`screenPainted`).
   */
  open(type: string): void {
    if (type === QUICK_PUBLISH) this.changeArticle();
    const { thumbnail } = this.state.article;
    if (thumbnail) this.loadThumbnail(thumbnail);
  }

  /**
   * The screen's first frame is on screen. Fetching and re-encoding the share picture would
   * have held that frame back, and only a WeChat or Weibo share needs the picture.
   */
  screenPainted(): void {
    this.painted = true;
    void this.startPicture();
  }

  /**
   * Asks for a new article chosen by the server; the reply arrives as "fastmerge". A failure
   * leaves the article as it was; only the request pipeline speaks of a transport failure.
   */
  async fastMergeTemplate(): Promise<void> {
    try {
      this.state.mergeResult = await AdTemplateRepository.fastMergeAdTemplate();
    } catch (error) {
      log.error(`合并错误: ${errorText(error)}`);
      return;
    }
    this.update([ShareAdUpdate.fastmerge]);
  }

  /** "更换文章" (and quick publish): a new run of quick merges. */
  changeArticle(): void {
    this.triesLeft = QUICK_MERGE_TRIES - 1;
    void this.fastMergeTemplate();
  }

  /** Reports the share of article `id` to target `target`; the reply is not read. */
  async pubilshAd(id: number, target: ShareTargetNumber): Promise<void> {
    try {
      await ArticleRepository.publish(String(id), String(target));
    } catch (error) {
      log.warn(`publish: ${errorText(error)}`);
    }
  }

  /** The article's address, or undefined after telling the user there is none. */
  articleUrl(): string | undefined {
    const { url } = this.state.article;
    if (url) return url;
    showToast(NO_ARTICLE);
    return undefined;
  }

  /** A tap on a share target: the publish report first, then the hand-over to the channel. */
  async share(target: ShareTargetNumber): Promise<void> {
    const article = this.state.article;
    // An empty link handed to a channel, or a blank copied as a success, would share nothing.
    if (this.articleUrl() === undefined) return;
    // Without an id there is nothing the server could count.
    if (article.id !== undefined) void this.pubilshAd(article.id, target);
    await shareTo(shareTarget(target), article, () => this.picture());
  }

  /** The share picture: the article's once it is prepared (waited for), else the app icon. */
  private async picture(): Promise<Uint8Array> {
    const prepared = this.state.thumbnail ?? (await this.startPicture());
    return prepared ?? launcherIconBytes();
  }

  private takeQuickMerge(): void {
    const article = this.state.mergeResult;
    this.state.article = article;
    this.state.thumbnail = undefined;
    this.articleGeneration++;
    this.pictureUrl = undefined;
    this.pictureLoad = undefined;
    if (article.thumbnail === undefined) {
      if (this.triesLeft > 0) {
        this.triesLeft--;
        void this.fastMergeTemplate();
      }
    } else if (article.thumbnail !== '') {
      this.loadThumbnail(article.thumbnail);
    }
  }

  private loadThumbnail(url: string): void {
    this.pictureUrl = url;
    if (this.painted) void this.startPicture();
  }

  /** Starts preparing the current article's share picture, once; yields it when ready. */
  private startPicture(): Promise<Uint8Array | undefined> | undefined {
    const url = this.pictureUrl;
    if (this.pictureLoad || url === undefined) return this.pictureLoad;
    this.pictureUrl = undefined;
    const generation = this.articleGeneration;
    this.pictureLoad = loadShareThumbnail(url).then((thumbnail) => {
      // A share of the earlier article still gets its picture; the screen keeps only its own.
      if (thumbnail !== undefined && generation === this.articleGeneration) {
        this.state.thumbnail = thumbnail;
        this.update([ShareAdUpdate.thumbnail]);
      }
      return thumbnail;
    });
    return this.pictureLoad;
  }
}
