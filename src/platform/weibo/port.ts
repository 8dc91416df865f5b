export interface WeiboWebPage {
  title: string;
  description: string;
  /** JPEG bytes shown as the link's picture. */
  thumbnail: Uint8Array;
  webpageUrl: string;
}

/** The Weibo SDK. Its answer to a share is not reported. */
export interface WeiboPort {
  /** Fails when the request could not be handed to Weibo. */
  shareWebPage(page: WeiboWebPage): Promise<void>;
}
