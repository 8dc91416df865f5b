/** The camera and the photo album; each yields one picked image's local path. */
export interface ImagePickerPort {
  /** Undefined when the user gave up; fails when the camera cannot be used. */
  takePhoto(): Promise<string | undefined>;
  /** Undefined when the user gave up; fails when the album cannot be opened. */
  pickImage(): Promise<string | undefined>;
}
