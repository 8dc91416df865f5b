/** QQ's share scenes: 0 a friend, 1 Qzone. */
export type QQScene = 0 | 1;

export interface QQWebPage {
  scene: QQScene;
  title: string;
  summary: string;
  targetUrl: string;
}

/** What QQ grants the app when the user agrees to sign in. */
export interface QQGrant {
  accessToken: string;
  openId: string;
  /** When the grant ends, in milliseconds since 1970. */
  expiresAt: number;
}

/** A login that ended without a grant; `failed` also covers a build or phone without QQ. */
export interface QQLoginRefusal {
  refused: 'cancelled' | 'failed';
  message?: string;
}

export type QQLoginOutcome = QQGrant | QQLoginRefusal;

export const isQQGrant = (outcome: QQLoginOutcome): outcome is QQGrant => 'accessToken' in outcome;

/**
 * The QQ SDK. Registration comes after the privacy flag; a login or share registers first when
 * that has not happened yet (setting the flag unless the app already gave its answer). Nothing
 * here fails for a missing SDK except a share, which the share screen reports.
 */
export interface QQPort {
  /** False as well for a build without the SDK. */
  isInstalled(): Promise<boolean>;
  /** Tells the SDK the user's answer to the privacy policy; it starts only after a yes. */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Registers the app id and universal link; false (and logged) when that failed. */
  register(): Promise<boolean>;
  /** Asks the user to sign in with QQ for the given scopes, such as ["get_simple_userinfo"]. */
  login(scope: readonly string[]): Promise<QQLoginOutcome>;
  /** Fails when the page could not be handed to QQ; QQ's answer is not reported. */
  shareWebPage(page: QQWebPage): Promise<void>;
}
