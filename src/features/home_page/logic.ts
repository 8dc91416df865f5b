import { appLoginChangeBloc } from '@/data/login_change/login_change_bloc';
import { TrackEffectsLogic } from '@/features/track_effects/logic';
import { UserCenterLogic, UserCenterUpdate } from '@/features/user_center/logic';
import { Util } from '@/features/util';
import { Logic } from '@/kit/logic';
import { Registry } from '@/kit/registry';

import { HomeState, type HomeTabIndex } from './state';

export type { HomeTabIndex } from './state';

export const HomeUpdate = { tab: 'tab', upgradeOffer: 'upgradeOffer' } as const;
export type HomeUpdateId = (typeof HomeUpdate)[keyof typeof HomeUpdate];

/** The tabs, in the bottom bar's order; each label is also the app bar's title. */
export const HOME_TABS = ['推荐热文', '热文植入', '效果跟踪', '个人中心'] as const;
/** The personal centre's tab, above which the shortcut row is hidden. */
export const USER_CENTER_TAB: HomeTabIndex = 3;

/** The home screen: the current tab, the shared controllers and the version check. */
export class HomeLogic extends Logic<HomeUpdateId> {
  readonly state: HomeState;
  /** The effect tab's controller, one per home screen; the personal centre finds it registered. */
  readonly trackEffects = new TrackEffectsLogic();
  private leaveSteps: (() => void)[] = [];

  /** `tab`: the tab shown first (the one the address names, on web). */
  constructor(tab: HomeTabIndex = 0) {
    super();
    this.state = new HomeState(tab);
  }

  /**
   * The screen was created: register the shared controllers, start the outside-service
   * registration and the version check.
   */
  enter(): void {
    this.leave();
    const trackEffects = Registry.put(this.trackEffects);
    const userCenter = Registry.put(new UserCenterLogic());
    const stopVersion = userCenter.addListener(UserCenterUpdate.versionInfo, () =>
      this.onVersionInfo(userCenter),
    );
    this.leaveSteps = [
      stopVersion,
      appLoginChangeBloc().listen(() => trackEffects.followSignIn()),
      () => Registry.delete(UserCenterLogic, userCenter),
      () => Registry.delete(TrackEffectsLogic, trackEffects),
    ];
    void Util.initWhenEnterMain();
    void userCenter.getAppVersion();
  }

  /** The screen is disposed: the shared controllers leave the registry. */
  leave(): void {
    this.leaveSteps.forEach((step) => step());
    this.leaveSteps = [];
  }

  /** A tap on a tab slot. */
  selectTab(index: HomeTabIndex): void {
    if (index === this.state.tabIndex) return;
    this.state.tabIndex = index;
    this.state.builtTabs.add(index);
    this.update([HomeUpdate.tab]);
  }

  get title(): string {
    return HOME_TABS[this.state.tabIndex];
  }

  /** The shortcut row shows above every tab but the personal centre. */
  get showsTopFunction(): boolean {
    return this.state.tabIndex !== USER_CENTER_TAB;
  }

  // Only the first tab offers an upgrade; the personal centre asks on its own.
  private onVersionInfo(userCenter: UserCenterLogic): void {
    if (this.state.tabIndex !== 0) return;
    const answer = userCenter.state.checkUpdateResp;
    if (answer.isUpdate !== true) return;
    this.state.upgradeOffer = answer;
    this.update([HomeUpdate.upgradeOffer]);
  }
}
