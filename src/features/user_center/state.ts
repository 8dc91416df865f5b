import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';

export class UserCenterState {
  /** The last version answer; empty until one arrives. */
  checkUpdateResp = new CheckUpdateResp();
}
