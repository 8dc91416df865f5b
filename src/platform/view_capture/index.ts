import type { ViewCapturePort } from './port';

export type { CaptureSize, CaptureTarget, ViewCapturePort } from './port';

export const viewCapture = {
  capture: () => Promise.reject(new Error('no views to capture here')),
} satisfies ViewCapturePort;
