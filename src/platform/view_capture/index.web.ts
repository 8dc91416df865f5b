import type { ViewCapturePort } from './port';

export type { CaptureSize, CaptureTarget, ViewCapturePort } from './port';

// The capture library (and the HTML renderer behind it) is loaded on the first capture.
export const viewCapture = {
  capture: async (target, size, scale) =>
    (await import('react-native-view-shot')).captureRef(target, {
      format: 'png',
      result: 'data-uri',
      width: Math.round(size.width * scale),
      height: Math.round(size.height * scale),
    }),
} satisfies ViewCapturePort;
