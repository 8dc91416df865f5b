import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapturePort } from './port';

export type { CaptureSize, CaptureTarget, ViewCapturePort } from './port';

// Android takes the output size in pixels; iOS in points, which it draws at the screen's scale.
const unit = () => (Platform.OS === 'ios' ? PixelRatio.get() : 1);

export const viewCapture = {
  capture: (target, size, scale) =>
    captureRef(target, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round((size.width * scale) / unit()),
      height: Math.round((size.height * scale) / unit()),
    }),
} satisfies ViewCapturePort;
