import { ArticleList } from '@/protocol/entity/article_list';
import type { MergeResult } from '@/protocol/entity/merge_result';

import type { MergeHolder } from './article_merge';

export class RecommendState implements MergeHolder {
  /** The last list received (cached or from the server). */
  articleList = new ArticleList();
  /** The page `articleList` belongs to; 0 before any. */
  pageNo = 0;
  mergeResult: MergeResult | undefined;
  mergeFailure = '';
}
