import type { ScreenPort } from './port';

export type { ScreenPort } from './port';

// Browsers lock the orientation only in full screen and have no status bar; the page's
// phone-sized layout stands in portrait whatever the window does.
export const screen = {
  lockPortrait: async () => {},
  makeStatusBarTransparent: () => {},
  // The page's own launch screen (public/index.html) covers the app until its first screen.
  hideLaunchScreen: () => document.getElementById('launch-screen')?.remove(),
} satisfies ScreenPort;
