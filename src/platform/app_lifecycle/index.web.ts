import type { AppLifecyclePort } from './port';

export type { AppLifecyclePort, AppLifecycleState } from './port';

// A tab brought back to the front is the browser's "resumed"; a hidden one is "paused".
export const appLifecycle = {
  onChange(listener) {
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppLifecyclePort;
