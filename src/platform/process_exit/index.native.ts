import { BackHandler, Platform } from 'react-native';

import type { ProcessExitPort } from './port';

export type { ProcessExitPort } from './port';

export const processExit = {
  exit: () => {
    // iOS has no sanctioned way for an app to end itself: only the user closes it.
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
} satisfies ProcessExitPort;
