import { captureRef } from 'react-native-view-shot';

import type { ViewCapturePort } from './port';

export type { CaptureSize, CaptureTarget, ViewCapturePort } from './port';

export const viewCapture = {
  capture: (target, size, scale) =>
    captureRef(target, {
      format: 'png',
      result: 'data-uri',
      width: Math.round(size.width * scale),
      height: Math.round(size.height * scale),
    }),
} satisfies ViewCapturePort;
