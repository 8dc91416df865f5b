import type { MergeResult } from '@/protocol/entity/merge_result';

export class Preview_adState {
  /** The last merge reply; unset until one arrives. */
  mergeResult: MergeResult | undefined;
}
