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

/** A login that ended without a grant. */
export interface QQLoginRefusal {
  refused: 'cancelled' | 'failed';
  message?: string;
}

export type QQLoginOutcome = QQGrant | QQLoginRefusal;

export const isQQGrant = (outcome: QQLoginOutcome): outcome is QQGrant => 'accessToken' in outcome;

/** The QQ SDK. Its answer to a share is not reported. */
export interface QQPort {
  /** Fails when the request could not be handed to QQ. */
  shareWebPage(page: QQWebPage): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Asks the user to sign in with QQ for the given scopes. */
  login(scope: readonly string[]): Promise<QQLoginOutcome>;
}
