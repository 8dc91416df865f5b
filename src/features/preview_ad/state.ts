import { MERGE_FAILED } from '@/data/repository/ad_template_repository';
import type { MergeResult } from '@/protocol/entity/merge_result';

export class Preview_adState {
  /** The last merge reply; unset until one arrives. */
  mergeResult: MergeResult | undefined;
  /** What the user is told about the last merge that failed. */
  failure = MERGE_FAILED;
  /** The page the web view shows; unset while it is being looked for or when there is none. */
  pageUrl: string | undefined;
  /** Why the product server cannot show the article, shown in place of the page. */
  refusal: string | undefined;
}
