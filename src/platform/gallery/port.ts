/** The phone's photo gallery. */
export interface GalleryPort {
  /** Saves the picture at a local address; fails when it cannot be saved. */
  saveImage(uri: string): Promise<void>;
}
