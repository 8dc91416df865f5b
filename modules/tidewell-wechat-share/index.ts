import { requireOptionalNativeModule } from 'expo';

/** A web page for WeChat; the picture travels as base64 text (the bridge carries no bytes). */
export interface WeChatShareRequest {
  appId: string;
  /** 0 a chat session, 1 the timeline. */
  scene: number;
  title: string;
  thumbnailBase64: string;
  webpageUrl: string;
}

/**
 * WeChat's web-page share with the picture's own bytes, behind the native module
 * "TidewellWeChatShare" (Android only: the WeChat package's Android side takes a cover only by
 * web address, which it downloads itself).
 */
export interface TidewellWeChatShareModule {
  /** Resolves with whether WeChat was handed the page; its answer is not waited for. */
  shareWebPage(request: WeChatShareRequest): Promise<boolean>;
}

export const TidewellWeChatShare =
  requireOptionalNativeModule<TidewellWeChatShareModule>('TidewellWeChatShare') ?? undefined;
