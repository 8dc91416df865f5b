import { PushMsgList } from '@/protocol/entity/push_msg_list';

export class SystemMsgState {
  /** The last list of notices received (cached or from the server). */
  pushMsgList = new PushMsgList();
  /** The page `pushMsgList` belongs to; 0 before any. */
  pageNo = 0;
}
