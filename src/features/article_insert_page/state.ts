export const INITIAL_LINK = '请选择系统支持的文章链接';

export class ArticleInsertState {
  /** The link box's text: the last clipboard text taken, or the hint. */
  link = INITIAL_LINK;
}
