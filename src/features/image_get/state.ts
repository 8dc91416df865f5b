/** The shared state of the image slots, each map keyed by slot key. */
export class ImageGetWidgetState {
  /** The cropped photo on the phone; the empty text once an example image was chosen. */
  readonly localPaths = new Map<string, string>();
  /** The uploaded object's key, or the full address of a chosen example image. */
  readonly objectKeys = new Map<string, string>();
  /** True from the crop until the upload has ended. */
  readonly uploading = new Map<string, boolean>();
  /** The outcome of the slot's last upload. */
  readonly uploadSucceeded = new Map<string, boolean>();
}
