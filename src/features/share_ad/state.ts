import { MergeResult } from '@/protocol/entity/merge_result';

export class ShareAdState {
  /** The last quick-merge reply. */
  mergeResult = new MergeResult();
  /** The article the screen shows and shares. */
  article = new MergeResult();
  /** The share picture (JPEG) of `article`, once loaded. */
  thumbnail: Uint8Array | undefined;
}
