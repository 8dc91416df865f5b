import { log } from '@/foundation/log';
import { platform } from '@/platform';
import type { PrefValue, PrefsPort } from '@/platform/prefs';

/** Every preference key the app uses. */
export const SpKey = {
  firstInstallation: 'key_first_installation',
  isLogin: 'is_login',
  userId: 'userId',
  nickName: 'nickName',
  portrait: 'portrait',
  binding: 'binding',
  loginTime: 'login_time',
  noticePermission: 'notice_permission',
  umengToken: 'umengToken',
  /** The session token of the signed-in user; "" when none. */
  sessionToken: 'session_token',
} as const;

/**
 * The preference store, with an in-memory copy so that reads are synchronous and see every
 * write at once; writes reach the device store in the background.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static opening: Promise<SpUtil> | undefined;

  private constructor(
    private readonly store: PrefsPort,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** Opens the store once; concurrent first calls share the one opening. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    SpUtil.opening ??= SpUtil.open().catch((error: unknown) => {
      SpUtil.opening = undefined;
      throw error;
    });
    return SpUtil.opening;
  }

  private static async open(): Promise<SpUtil> {
    const store = platform().prefs;
    const values = new Map(Object.entries(await store.loadAll()));
    SpUtil.instance = new SpUtil(store, values);
    return SpUtil.instance;
  }

  static getString(key: string): string {
    const value = SpUtil.instance?.values.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getBool(key: string, defValue = false): boolean {
    const value = SpUtil.instance?.values.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static getInt(key: string): number {
    const value = SpUtil.instance?.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  static putString(key: string, value: string): void {
    SpUtil.put(key, value);
  }

  static putBool(key: string, value: boolean): void {
    SpUtil.put(key, value);
  }

  static putInt(key: string, value: number): void {
    SpUtil.put(key, Math.trunc(value));
  }

  private static put(key: string, value: PrefValue): void {
    const instance = SpUtil.instance;
    if (!instance) return;
    instance.values.set(key, value);
    instance.store.write(key, value).catch((error: unknown) => {
      log.error(`preference write failed: ${key}: ${String(error)}`);
    });
  }

  /** Forgets the open store, so that a test starts from a closed one. */
  static resetForTests(): void {
    SpUtil.instance = undefined;
    SpUtil.opening = undefined;
  }
}
