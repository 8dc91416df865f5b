export interface CropRequest {
  /** The aspect ratio of the result, as width and height. */
  aspectWidth: number;
  aspectHeight: number;
  /** The cropper's title and its toolbar colour, where the cropper shows them. */
  title: string;
  toolbarColor: string;
}

/** The image cropper: a rectangular frame locked to a ratio, the result a JPEG of quality 90. */
export interface CropperPort {
  /** The cropped file's path; undefined when the user cancels or the cropper fails. */
  crop(path: string, request: CropRequest): Promise<string | undefined>;
  /** The cropped file's own name. */
  fileName(path: string): string;
}
