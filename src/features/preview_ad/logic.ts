import {
  AdTemplateRepository,
  MERGE_FAILED,
  mergeFailureText,
} from '@/data/repository/ad_template_repository';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import type { MergeResult } from '@/protocol/entity/merge_result';
import { errorText } from '@/protocol/error_text';
import type { PreviewAdArguments } from '@/routes/route_args';

import { askServer, storedCopyToTry, type StoredAnswer } from './page_address';
import { PreviewKind } from './preview_kind';
import { Preview_adState } from './state';

export const Preview_adUpdate = {
  merge: 'merge',
  mergeFailed: 'mergeFailed',
  page: 'page',
} as const;
export type Preview_adUpdateId = (typeof Preview_adUpdate)[keyof typeof Preview_adUpdate];

/** Shown when the preview was opened without an article. */
export const NO_ARTICLE = '获取文章为空';

/** What the preview screen lends its controller. */
export interface PreviewFrame {
  showLoading(): void;
  hideLoading(): void;
  openShare(result: MergeResult): void;
}

/** The address a generate tap merges: a list article's source when it has one. */
export function mergeAddress(args: PreviewAdArguments): string {
  return args.type === PreviewKind.listArticle && args.src !== '' ? args.src : args.oldUrl;
}

/** Whether the preview offers the generate button (never for the user's own merged article). */
export function offersMerge(args: PreviewAdArguments): boolean {
  return args.type !== PreviewKind.myAd;
}

export class Preview_adLogic extends Logic<Preview_adUpdateId> {
  readonly state = new Preview_adState();

  /**
   * Finds the page to show: the product server's copy of the article when it holds or can
   * fetch one, so that the preview reads as the copy will; the server's reason when it cannot
   * show the article; otherwise the page as given.
   */
  async openPage(args: PreviewAdArguments): Promise<void> {
    const stored = storedCopyToTry(args, mergeAddress(args));
    const answer: StoredAnswer = stored === undefined ? { held: false } : await askServer(stored);
    this.state.refusal = answer.held ? undefined : answer.refusal;
    this.state.pageUrl = answer.held ? stored : answer.refusal ? undefined : args.oldUrl;
    this.update([Preview_adUpdate.page]);
  }

  /** Asks the server to merge the user's ads into the article; never fails. */
  async mergeTemplate(address: string): Promise<void> {
    try {
      this.state.mergeResult = await AdTemplateRepository.mergeAdTemplate({ url: address });
    } catch (error) {
      log.error(`合并错误: ${errorText(error)}`);
      this.state.failure = mergeFailureText(error);
      this.update([Preview_adUpdate.mergeFailed]);
      return;
    }
    this.update([Preview_adUpdate.merge]);
  }

  /** The screen's reaction to merge replies, for as long as it shows; returns the unsubscribe. */
  attach(frame: PreviewFrame): () => void {
    const onMerge = () => {
      frame.hideLoading();
      const result = this.state.mergeResult;
      if (result?.result === 'success') frame.openShare(result);
      else showToast(MERGE_FAILED);
    };
    // A request that never got a usable reply must not leave the screen blocked.
    const onFailure = () => {
      frame.hideLoading();
      showToast(this.state.failure);
    };
    const stopMerge = this.addListener(Preview_adUpdate.merge, onMerge);
    const stopFailure = this.addListener(Preview_adUpdate.mergeFailed, onFailure);
    return () => {
      stopMerge();
      stopFailure();
    };
  }

  /** The generate tap: indicator up, merge started without waiting. */
  generate(args: PreviewAdArguments, frame: PreviewFrame): void {
    frame.showLoading();
    void this.mergeTemplate(mergeAddress(args));
  }
}
