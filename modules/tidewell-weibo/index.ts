import { requireOptionalNativeModule } from 'expo';

/** A web page for Weibo; the picture travels as base64 text (the bridge carries no bytes). */
export interface WeiboShareRequest {
  title: string;
  description: string;
  thumbnailBase64: string;
  webpageUrl: string;
}

/** Weibo's SDK behind the native module "TidewellWeibo" (Kotlin and Swift alike). */
export interface TidewellWeiboModule {
  /** The universal link is iOS's; Android has none. */
  register(
    appKey: string,
    universalLink: string,
    redirectUrl: string,
    scope: string,
  ): Promise<void>;
  /** Resolves once the page is handed to Weibo; its answer is not waited for. */
  shareWebPage(request: WeiboShareRequest): Promise<void>;
}

export const TidewellWeibo =
  requireOptionalNativeModule<TidewellWeiboModule>('TidewellWeibo') ?? undefined;
