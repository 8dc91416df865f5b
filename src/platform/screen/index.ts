import type { ScreenPort } from './port';

export type { ScreenPort } from './port';

// A Node process has no window.
export const screen = {
  lockPortrait: async () => {},
  makeStatusBarTransparent: () => {},
  hideLaunchScreen: () => {},
} satisfies ScreenPort;
