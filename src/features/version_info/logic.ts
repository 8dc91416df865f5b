import { settings } from '@/config';
import { readCachedVersion } from '@/features/app_update_panel/cached_version';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/features/splash_page/state';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { navigator } from '@/routes/navigator';

export const VersionInfoUpdate = { version: 'version' } as const;
export type VersionInfoUpdateId = (typeof VersionInfoUpdate)[keyof typeof VersionInfoUpdate];

const VERSION_CURRENT = '已是最新版本';

/** The version screen: the answer saved by the last version request, never a new one. */
export class VersionInfoLogic extends Logic<VersionInfoUpdateId> {
  /** Undefined while no answer is saved. */
  answer: CheckUpdateResp | undefined;
  private closed = false;

  constructor(
    /** Opens the upgrade dialog on an answer. */
    private readonly offerUpgrade: (answer: CheckUpdateResp) => void,
  ) {
    super();
  }

  /** Reads the saved answer once. */
  async open(): Promise<void> {
    const cached = await readCachedVersion();
    if (this.closed) return;
    this.answer = cached;
    this.update([VersionInfoUpdate.version]);
  }

  get showsUpdateDot(): boolean {
    return this.answer?.isUpdate === true;
  }

  /**
   * "检查新版本": the dialog on the saved answer when it offers a newer version; a saved answer
   * without one says the version is current. With no answer saved nothing can be said.
   */
  checkNewVersion(): void {
    if (this.answer === undefined) return;
    if (this.answer.isUpdate === true) this.offerUpgrade(this.answer);
    else showToast(VERSION_CURRENT);
  }

  openAgreement(): Promise<unknown> {
    return navigator().toWebPage(settings().webHost + USER_AGREEMENT_PATH, '用户协议');
  }

  openPrivacyPolicy(): Promise<unknown> {
    return navigator().toWebPage(settings().webHost + PRIVACY_POLICY_PATH);
  }

  override onClose(): void {
    this.closed = true;
  }
}
