import { requireOptionalNativeModule } from 'expo';

/** A web page for QQ: scene 0 is a friend, 1 is Qzone. The page goes without a picture. */
export interface QQShareRequest {
  scene: number;
  title: string;
  summary: string;
  targetUrl: string;
}

/** QQ's answer to a login: a grant (`expiresAt` in milliseconds since 1970), or a refusal. */
export type QQLoginAnswer =
  | { accessToken: string; openId: string; expiresAt: number }
  | { refused: 'cancelled' | 'failed'; message?: string };

/** Tencent's open SDK behind the native module "TidewellQQ" (Kotlin and Swift alike). */
export interface TidewellQQModule {
  /** The user's answer to the privacy policy; the SDK refuses to start without a yes. */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** The universal link is iOS's; Android has none. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Resolves once QQ answers; `scope` is a comma-separated list. */
  login(scope: string): Promise<QQLoginAnswer>;
  /** Resolves once the page is handed to QQ; QQ's answer is not waited for. */
  shareWebPage(request: QQShareRequest): Promise<void>;
}

export const TidewellQQ = requireOptionalNativeModule<TidewellQQModule>('TidewellQQ') ?? undefined;
