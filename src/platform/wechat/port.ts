/** WeChat's share scenes: 0 a chat session, 1 the timeline ("moments"). */
export type WeChatScene = 0 | 1;

export interface WeChatWebPage {
  scene: WeChatScene;
  title: string;
  /** JPEG bytes shown as the link's picture. */
  thumbnail: Uint8Array;
  /**
   * The address the picture was taken from, when it has one. WeChat's Android side fetches an
   * http(s) picture itself and takes no bytes.
   */
  thumbnailUrl?: string;
  webpageUrl: string;
}

/** The WeChat SDK. Its answer to a share (sent, cancelled) is not reported. */
export interface WeChatPort {
  /** Fails when the request could not be handed to WeChat. */
  shareWebPage(page: WeChatWebPage): Promise<void>;
}
