import type { captureRef } from 'react-native-view-shot';

/** A mounted view to capture: what a ref to a React Native view holds. */
export type CaptureTarget = Parameters<typeof captureRef>[0];

export interface CaptureSize {
  /** The view's layout size in logical units. */
  width: number;
  height: number;
}

/** Pictures of the app's own views. */
export interface ViewCapturePort {
  /**
   * Captures the view as a PNG of `scale` times its logical size; answers an address an image
   * view can show (a file on phones, a data address in browsers).
   */
  capture(target: CaptureTarget, size: CaptureSize, scale: number): Promise<string>;
}
