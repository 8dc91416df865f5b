import { SpKey, SpUtil } from '@/data/sp_util';

/**
 * Where the splash stands. It is drawn by the app's first layer, above navigation, so that it
 * shows before navigation has loaded: "first" until then, "top" or "covered" while its route
 * is on the stack (covered by the web page of a consent link), "none" once it has gone.
 */
export type SplashPresence = 'first' | 'top' | 'covered' | 'none';

let presence: SplashPresence | undefined;
const listeners = new Set<() => void>();

// Phones open on the splash unless a link says otherwise; the web build opens at its address,
// which leads to the splash while consent is owed.
function opensOnSplash(): boolean {
  if (SpUtil.getBool(SpKey.firstInstallation, true)) return true;
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === undefined || path === '/';
}

export const splashPresence = {
  get(): SplashPresence {
    presence ??= opensOnSplash() ? 'first' : 'none';
    return presence;
  },

  set(next: SplashPresence): void {
    if (splashPresence.get() === next) return;
    presence = next;
    listeners.forEach((listener) => listener());
  },

  /** Navigation is up: a splash that was drawn first and has no route (a phone opened by a link) goes. */
  navigationReady(): void {
    if (splashPresence.get() === 'first') splashPresence.set('none');
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A new start: the next reading asks again where the app opens. */
  restart(): void {
    presence = undefined;
  },
};
