import type { CheckUpdateResp } from '@/protocol/entity/check_update_resp';

/** The four tabs: "推荐热文", "热文植入", "效果跟踪", "个人中心". */
export type HomeTabIndex = 0 | 1 | 2 | 3;

export class HomeState {
  /** The tabs shown so far: each is built when first chosen and then kept with its state. */
  readonly builtTabs: Set<HomeTabIndex>;
  /** A newer version that arrived while the first tab showed; the upgrade dialog offers it. */
  upgradeOffer: CheckUpdateResp | undefined;

  /** `tabIndex`: the tab shown, and the title of the app bar. */
  constructor(public tabIndex: HomeTabIndex = 0) {
    this.builtTabs = new Set([tabIndex]);
  }
}
