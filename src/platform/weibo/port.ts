export interface WeiboWebPage {
  title: string;
  description: string;
  /** JPEG bytes shown as the link's picture. */
  thumbnail: Uint8Array;
  webpageUrl: string;
}

/** The Weibo SDK. A share registers first when that has not happened yet. */
export interface WeiboPort {
  /**
   * Registers the app key, the universal link and the redirect address (the same callback
   * address) with scope "all"; false (and logged) when that failed.
   */
  register(): Promise<boolean>;
  /** Fails when the page could not be handed to Weibo; Weibo's answer is not reported. */
  shareWebPage(page: WeiboWebPage): Promise<void>;
}
