import { settings } from '@/config';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import {
  isAcceptedArticleLink,
  UNSUPPORTED_ARTICLE,
  type ArticlePrefixes,
} from '@/protocol/accepted_article';
import { errorText } from '@/protocol/error_text';

import { ArticleInsertState } from './state';

export const ArticleInsertUpdate = { link: 'link' } as const;
export type ArticleInsertUpdateId = (typeof ArticleInsertUpdate)[keyof typeof ArticleInsertUpdate];

export const CLIPBOARD_UNREADABLE = '读取剪贴板失败';

/** The accepted-article test on the text as pasted, with the app's prefixes. */
export function isSupportedArticleLink(
  link: string,
  prefixes: ArticlePrefixes = settings().articlePrefixes,
): boolean {
  return isAcceptedArticleLink(link, prefixes);
}

/** The insertion tab: takes an article address from the clipboard. */
export class ArticleInsertLogic extends Logic<ArticleInsertUpdateId> {
  readonly state = new ArticleInsertState();

  /** Reads the clipboard; yields the link to preview, or undefined when there is none to open. */
  async pasteLink(): Promise<string | undefined> {
    let text: string;
    try {
      text = await platform().clipboard.getText();
    } catch (error) {
      log.warn(`clipboard: ${errorText(error)}`);
      showToast(CLIPBOARD_UNREADABLE);
      return undefined;
    }
    if (text === '') return undefined;
    this.state.link = text;
    this.update([ArticleInsertUpdate.link]);
    if (!isSupportedArticleLink(text)) {
      showToast(UNSUPPORTED_ARTICLE);
      return undefined;
    }
    return text;
  }
}
