import type { MergeResult } from '@/protocol/entity/merge_result';

export class Preview_adState {
  /** The last merge reply; unset until one arrives. */
  mergeResult: MergeResult | undefined;
  /** The page the web view shows; unset while it is being looked for. */
  pageUrl: string | undefined;
}
