import { settings } from '@/config';
import { SpKey, SpUtil } from '@/data/sp_util';
import { readCachedVersion } from '@/features/app_update_panel/cached_version';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/app_lifecycle';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { errorText } from '@/protocol/error_text';

import { UserCenterUpdate, type UserCenterLogic } from './logic';
import type { SummarySource } from './summary_source';

export const UserCenterPageUpdate = {
  nickname: 'nickname',
  version: 'version',
  summary: 'summary',
} as const;
export type UserCenterPageUpdateId =
  (typeof UserCenterPageUpdate)[keyof typeof UserCenterPageUpdate];

export const SERVICE_CHAT_FAILED = '未能打开微信客服';

/** One column of the summary row. */
export interface SummaryCount {
  label: '总发布' | '总阅读' | '总点击';
  count: number;
}

/** The personal centre's observable values and what its opening and refreshes do. */
export class UserCenterPageState extends Logic<UserCenterPageUpdateId> {
  /** The nickname shown in the header. */
  nickName = '';
  /** The version answer the red dot follows: the cached one until a new one arrives. */
  versionAnswer = new CheckUpdateResp();
  private freshVersion = false;
  private stops: (() => void)[] = [];

  constructor(
    readonly logic: UserCenterLogic,
    private readonly summary: SummarySource,
  ) {
    super();
  }

  /** The opening steps, in their order; the cache read runs alongside the two requests. */
  open(): void {
    if (this.stops.length > 0) return;
    this.stops.push(platform().appLifecycle.onChange((stage) => this.onLifecycle(stage)));
    this.stops.push(
      this.logic.addListener(UserCenterUpdate.versionInfo, () => {
        this.freshVersion = true;
        this.showVersion(this.logic.state.checkUpdateResp);
      }),
    );
    void this.logic.getAppVersion();
    this.showNickName();
    void readCachedVersion().then((cached) => {
      // A newer answer that came first is not replaced by the saved one.
      if (this.stops.length > 0 && !this.freshVersion) {
        this.showVersion(cached ?? new CheckUpdateResp());
      }
    });
    void this.logic.getUserInfo();
    this.stops.push(
      this.summary.addListener('summary', () => this.update([UserCenterPageUpdate.summary])),
    );
    void this.summary.getArticleSummary();
    this.stops.push(this.logic.addListener(UserCenterUpdate.userInfo, () => this.showNickName()));
  }

  /** The screen has gone: no more lifecycle notices or signals. */
  close(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  get showsUpdateDot(): boolean {
    return this.versionAnswer.isUpdate === true;
  }

  get counts(): SummaryCount[] {
    const { publish_count, read_count, click_count } = this.summary.articleSummary;
    return [
      { label: '总发布', count: publish_count ?? 0 },
      { label: '总阅读', count: read_count ?? 0 },
      { label: '总点击', count: click_count ?? 0 },
    ];
  }

  /** "联系微信客服". */
  async openCustomerService(): Promise<void> {
    const { wechatCorpId, wechatChatUrl } = settings().customerService;
    try {
      await platform().wechat.openCustomerService(wechatCorpId, wechatChatUrl);
    } catch (error) {
      log.error(`customer service: ${errorText(error)}`);
      showToast(SERVICE_CHAT_FAILED);
    }
  }

  private onLifecycle(stage: AppLifecycleState): void {
    log.debug(`UserCenterPage lifecycle: ${stage}`);
    if (stage === 'resumed') void this.logic.getUserInfo();
  }

  private showNickName(): void {
    this.nickName = SpUtil.getString(SpKey.nickName);
    this.update([UserCenterPageUpdate.nickname]);
  }

  private showVersion(answer: CheckUpdateResp): void {
    this.versionAnswer = answer;
    this.update([UserCenterPageUpdate.version]);
  }
}
