/** WeChat's share scenes: 0 a chat session, 1 the timeline ("moments"). */
export type WeChatScene = 0 | 1;

export interface WeChatWebPage {
  scene: WeChatScene;
  title: string;
  /** JPEG bytes shown as the link's picture. */
  thumbnail: Uint8Array;
  webpageUrl: string;
}

/** The WeChat SDK. Its answer to a share (sent, cancelled) is not reported. */
export interface WeChatPort {
  /** Fails when the request could not be handed to WeChat. */
  shareWebPage(page: WeChatWebPage): Promise<void>;
  /** Opens the customer-service chat of enterprise `corpId` at `url`; fails when WeChat did not. */
  openCustomerService(corpId: string, url: string): Promise<void>;
}
