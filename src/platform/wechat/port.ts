/** WeChat's share scenes: 0 a chat session, 1 the timeline ("moments"). */
export type WeChatScene = 0 | 1;

export interface WeChatWebPage {
  scene: WeChatScene;
  title: string;
  /** JPEG bytes shown as the link's picture. */
  thumbnail: Uint8Array;
  webpageUrl: string;
}

/** WeChat's answer to an authorisation request. */
export interface WeChatAuthReply {
  /** 0 when the user agreed; -2 cancelled, -4 refused, others failures. */
  errCode: number;
  /** The code to exchange for an access token, when agreed. */
  code?: string;
  state?: string;
}

/**
 * The WeChat SDK. Its answer to a share (sent, cancelled) is not reported; its answers to an
 * authorisation arrive on the reply stream.
 */
export interface WeChatPort {
  /** Registers the app id and the universal link; false (and logged) when that failed. */
  register(): Promise<boolean>;
  /** Fails when the request could not be handed to WeChat. */
  shareWebPage(page: WeChatWebPage): Promise<void>;
  /** Opens the customer-service chat of enterprise `corpId` at `url`; fails when WeChat did not. */
  openCustomerService(corpId: string, url: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app; fails when the request could not be handed over. */
  sendAuth(scope: readonly string[], state: string): Promise<void>;
  /** Every authorisation reply from now on; the returned function stops listening. */
  onAuthReply(listener: (reply: WeChatAuthReply) => void): () => void;
}
