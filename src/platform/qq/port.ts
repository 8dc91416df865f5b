/** QQ's share scenes: 0 a friend, 1 Qzone. */
export type QQScene = 0 | 1;

export interface QQWebPage {
  scene: QQScene;
  title: string;
  summary: string;
  targetUrl: string;
}

/** The QQ SDK. Its answer to a share is not reported. */
export interface QQPort {
  /** Fails when the request could not be handed to QQ. */
  shareWebPage(page: QQWebPage): Promise<void>;
}
