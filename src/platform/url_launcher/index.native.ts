import { Linking } from 'react-native';

import type { UrlLauncherPort } from './port';

export type { UrlLauncherPort } from './port';

export const urlLauncher = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;
