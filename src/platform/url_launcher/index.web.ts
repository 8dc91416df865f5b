import type { UrlLauncherPort } from './port';

export type { UrlLauncherPort } from './port';

// Browsers hand these to the system (mail and phone numbers to their apps) and cannot tell
// whether anything takes them.
const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;

// A tab of its own with no handle back to the app ("noopener" would hide whether it opened);
// the browser may refuse it as a pop-up.
export const urlLauncher = {
  async openUrl(url) {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  canOpen: async (url) => BROWSER_SCHEMES.test(url),
} satisfies UrlLauncherPort;
