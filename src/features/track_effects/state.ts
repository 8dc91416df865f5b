import { ArticleList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';

export class TrackEffectsState {
  /** The last list received (cached or from the server). */
  articleList = new ArticleList();
  /** The last totals received; every count absent until then. */
  articleSummary = new ArticleSummary();
  /** The page `articleList` belongs to; 0 before any. */
  pageNo = 0;
  /** The id of the last article the server deleted; 0 before any. */
  deleteId = 0;
}
