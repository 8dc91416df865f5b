import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DevicePort } from './port';

export type { DevicePort, PlatformOS } from './port';

export const device = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  versionName: async () => Application.nativeApplicationVersion ?? '',
  buildNumber: async () => Application.nativeBuildVersion ?? '',
} satisfies DevicePort;
