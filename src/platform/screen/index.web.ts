import type { ScreenPort } from './port';

export type { ScreenPort } from './port';

// Browsers lock the orientation only in full screen and have no status bar; the page's
// phone-sized layout stands in portrait whatever the window does.
export const screen = {
  lockPortrait: async () => {},
  makeStatusBarTransparent: () => {},
} satisfies ScreenPort;
