import { CustomUpdateDialog } from '@/features/app_update_panel/view';
import { Overlays, type OverlayHandle } from '@/foundation/overlays';
import type { CheckUpdateResp } from '@/protocol/entity/check_update_resp';

import type { UpgradeCallbacks } from './update_util';

export const AppUpgrade = {
  /**
   * Offers the version in the upgrade dialog over the current screen; Back or a tap outside
   * closes it. Overlays are drawn over every screen, so no screen needs handing in.
   */
  appUpgrade(answer: CheckUpdateResp, callbacks: UpgradeCallbacks): OverlayHandle {
    return Overlays.show('dialog', (close) => (
      <CustomUpdateDialog answer={answer} callbacks={callbacks} close={close} />
    ));
  },
};
