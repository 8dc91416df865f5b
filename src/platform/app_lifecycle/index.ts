import type { AppLifecyclePort } from './port';

export type { AppLifecyclePort, AppLifecycleState } from './port';

// A Node process never goes to the background.
export const appLifecycle = {
  onChange: () => () => {},
} satisfies AppLifecyclePort;
