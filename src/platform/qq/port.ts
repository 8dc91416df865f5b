/** QQ's share scenes: 0 a friend, 1 Qzone. */
export type QQScene = 0 | 1;

export interface QQWebPage {
  scene: QQScene;
  title: string;
  summary: string;
  targetUrl: string;
}

/** A login QQ granted: `expiresAt` is when the grant ends (ms since 1970), `expiresIn` its lifetime in seconds. */
export interface QQGrant {
  status: 'granted';
  openId: string;
  accessToken: string;
  expiresIn: number;
  expiresAt: number;
}

/** QQ's answer to a login; `failed` also covers a build or phone without QQ. */
export type QQLoginResult =
  QQGrant | { status: 'cancelled' } | { status: 'failed'; message: string };

/**
 * The QQ SDK. Registration comes after the privacy flag; a login or share registers first when
 * that has not happened yet. Nothing here throws for a missing SDK except a share, which the
 * share screen reports.
 */
export interface QQPort {
  /** False as well for a build without the SDK. */
  isInstalled(): Promise<boolean>;
  /** Tells the SDK the user's answer to the privacy policy; it starts only after a yes. */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Registers the app id and universal link; false (and logged) when that failed. */
  register(): Promise<boolean>;
  /** Asks QQ to sign the user in with the given scopes, such as ["get_simple_userinfo"]. */
  login(scope: readonly string[]): Promise<QQLoginResult>;
  /** Fails when the page could not be handed to QQ; QQ's answer is not reported. */
  shareWebPage(page: QQWebPage): Promise<void>;
}
