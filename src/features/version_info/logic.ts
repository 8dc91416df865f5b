import { settings } from '@/config';
import { readCachedVersion } from '@/features/app_update_panel/cached_version';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/features/splash_page/state';
import { Logic } from '@/kit/logic';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { navigator } from '@/routes/navigator';

export const VersionInfoUpdate = { version: 'version' } as const;
export type VersionInfoUpdateId = (typeof VersionInfoUpdate)[keyof typeof VersionInfoUpdate];

/** The version screen: the answer saved by the last version request, never a new one. */
export class VersionInfoLogic extends Logic<VersionInfoUpdateId> {
  answer = new CheckUpdateResp();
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
    return this.answer.isUpdate === true;
  }

  /** "检查新版本": the dialog on the saved answer when it offers a newer version. */
  checkNewVersion(): void {
    if (this.showsUpdateDot) this.offerUpgrade(this.answer);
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
