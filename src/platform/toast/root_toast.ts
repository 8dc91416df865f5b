import Toast from 'react-native-root-toast';

import type { ToastPort } from './port';

// Needs the RootSiblingParent that the app root installs.
export const rootToast = {
  show(text, options) {
    Toast.show(text, {
      duration: options.duration === 'long' ? Toast.durations.LONG : Toast.durations.SHORT,
      position: options.position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
      shadow: false,
      animation: true,
      hideOnPress: true,
    });
  },
} satisfies ToastPort;
