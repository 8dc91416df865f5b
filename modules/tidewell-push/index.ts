import { NativeModule, requireOptionalNativeModule } from 'expo';

export interface PushTokenEvent {
  token: string;
}

export interface PushMessageEvent {
  title: string;
  body: string;
  extra: Record<string, string>;
}

type PushEvents = {
  onToken(event: PushTokenEvent): void;
  onMessage(event: PushMessageEvent): void;
};

/** The push service (Umeng) behind the native module "TidewellPush" (Kotlin and Swift alike). */
export declare class TidewellPushModule extends NativeModule<PushEvents> {
  enable(): Promise<void>;
  /** The message secret is Android's; iOS has none. New tokens arrive as "onToken". */
  register(appKey: string, channel: string, messageSecret: string): Promise<void>;
  /** "" until the service has handed one out. */
  deviceToken(): Promise<string>;
}

/** The push companion "u-push-helper" behind the native module "TidewellPushHelper" (Android only). */
export interface TidewellPushHelperModule {
  /** The user agreed to the push service's privacy terms. */
  agree(): void;
  /** Whether notifications light the lamp, ring and vibrate. */
  playLight(isCheck: boolean): void;
  playSound(isCheck: boolean): void;
  playVibrate(isCheck: boolean): void;
}

export const TidewellPush =
  requireOptionalNativeModule<TidewellPushModule>('TidewellPush') ?? undefined;
export const TidewellPushHelper =
  requireOptionalNativeModule<TidewellPushHelperModule>('TidewellPushHelper') ?? undefined;
