import { requireOptionalNativeModule } from 'expo';

/** The crash-report service (Bugly) behind the native module "TidewellCrash" (Kotlin and Swift alike). */
export interface TidewellCrashModule {
  start(appId: string, debug: boolean): void;
  setUserId(userId: string): void;
  /** One JavaScript error; `source` says which guard caught it. */
  reportJsError(name: string, message: string, stack: string, source: string): void;
}

export const TidewellCrash =
  requireOptionalNativeModule<TidewellCrashModule>('TidewellCrash') ?? undefined;
