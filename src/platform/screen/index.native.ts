import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { ScreenPort } from './port';

export type { ScreenPort } from './port';

export const screen = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  makeStatusBarTransparent: () => {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  },
  // The system's launch screen leaves by itself when the app's root view appears.
  hideLaunchScreen: () => {},
} satisfies ScreenPort;
