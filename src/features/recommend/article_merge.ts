import { AdTemplateRepository } from '@/data/repository/ad_template_repository';
import { OperationError } from '@/data/repository/operation';
import { PreviewKind } from '@/features/preview_ad/preview_kind';
import { Util } from '@/features/util';
import { log } from '@/foundation/log';
import type { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import type { ArticleDetailList } from '@/protocol/entity/article_list';
import type { MergeResult } from '@/protocol/entity/merge_result';
import { errorText } from '@/protocol/error_text';
import type { PreviewAdArguments } from '@/routes/route_args';

export const SIGN_IN_FIRST = '请登录';
export const BAD_ADDRESS = '地址错误';
export const MERGE_STARTED = '开始生成中';
export const MERGED = '生成成功';
export const MERGE_FAILED = '生成失败';

/** The update ids of a list controller's merge. */
export const MergeUpdate = { merge: 'merge', mergeFailed: 'mergeFailed' } as const;
export type MergeUpdateId = (typeof MergeUpdate)[keyof typeof MergeUpdate];

/** A list controller, as far as its merges go: any controller whose ids include the merge ones. */
type MergeNotifier = Pick<Logic<MergeUpdateId>, 'update' | 'addListener'>;

/** What a list controller keeps of its merges. */
export interface MergeHolder {
  /** The last merge reply; unset until one arrives. */
  mergeResult: MergeResult | undefined;
  /** What to tell the user of the last merge request that failed. */
  mergeFailure: string;
}

/** What a list screen lends its controller for a merge's outcome. */
export interface MergeFrame {
  /** The indicator shown while a merge runs, where the screen has one. */
  showLoading?(): void;
  hideLoading?(): void;
  openShare(result: MergeResult): void;
}

/** The preview of a listed article (kind 10): its page, merged from its source when it has one. */
export function listPreviewArguments(item: ArticleDetailList): PreviewAdArguments {
  return { type: PreviewKind.listArticle, src: item.src_add ?? '', oldUrl: item.path ?? '' };
}

/** The address a listed article merges, or undefined once the user has been told why not. */
export function mergeableAddress(item: ArticleDetailList): string | undefined {
  if (!Util.isLogin()) {
    showToast(SIGN_IN_FIRST);
    return undefined;
  }
  if (!item.src_add) {
    showToast(BAD_ADDRESS);
    return undefined;
  }
  return item.src_add;
}

/** The server's own refusal when it sent one; otherwise the plain failure text. */
export function mergeFailureText(error: unknown): string {
  return error instanceof OperationError && error.code !== 0 && error.message !== ''
    ? error.message
    : MERGE_FAILED;
}

/** Sends the `merge` action; the outcome arrives as "merge" or, when the request failed, "mergeFailed". */
export async function mergeArticle(
  logic: MergeNotifier,
  holder: MergeHolder,
  address: string,
): Promise<void> {
  try {
    holder.mergeResult = await AdTemplateRepository.mergeAdTemplate({ url: address });
  } catch (error) {
    log.error(`合并错误: ${errorText(error)}`);
    holder.mergeFailure = mergeFailureText(error);
    logic.update([MergeUpdate.mergeFailed]);
    return;
  }
  logic.update([MergeUpdate.merge]);
}

/** The screen's reaction to its controller's merges, while it shows; returns the unsubscribe. */
export function attachMerge(
  logic: MergeNotifier,
  holder: MergeHolder,
  frame: MergeFrame,
): () => void {
  const stopMerge = logic.addListener(MergeUpdate.merge, () => {
    frame.hideLoading?.();
    const result = holder.mergeResult;
    if (result?.result === 'success') {
      showToast(MERGED);
      frame.openShare(result);
    } else {
      showToast(MERGE_FAILED);
    }
  });
  const stopFailure = logic.addListener(MergeUpdate.mergeFailed, () => {
    frame.hideLoading?.();
    showToast(holder.mergeFailure);
  });
  return () => {
    stopMerge();
    stopFailure();
  };
}
