import type { ProcessExitPort } from './port';

export type { ProcessExitPort } from './port';

// A page cannot close a tab it did not open: it leaves for a blank page, which takes the app
// down the way an ended process would. Reopening the address starts it afresh.
export const processExit = {
  exit: () => {
    window.location.replace('about:blank');
    return true;
  },
} satisfies ProcessExitPort;
