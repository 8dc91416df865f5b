import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DevicePort } from './port';

export type { DevicePort, PlatformOS, SystemProxy } from './port';

export const device = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  versionName: async () => Application.nativeApplicationVersion ?? '',
  buildNumber: async () => Application.nativeBuildVersion ?? '',
  // Neither platform lets JavaScript read the proxy settings; the phone's own HTTP stack
  // (OkHttp, NSURLSession) already routes every request through the system proxy.
  systemProxy: async () => undefined,
  webUserAgent: async () => {
    const userAgent = await Constants.getWebViewUserAgentAsync();
    if (!userAgent) throw new Error('the web view reported no user agent');
    return userAgent;
  },
  // Expo's core module puts the platform's UUID generator (SecureRandom, arc4random) on its
  // global: a version 4 UUID is 122 random bits.
  randomId: () => globalThis.expo.uuidv4().replace(/-/g, '').toLowerCase(),
} satisfies DevicePort;
