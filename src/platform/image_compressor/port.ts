export interface JpegOptions {
  /** The result is scaled down no further than this width or this height. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** Re-encodes pictures. */
export interface ImageCompressorPort {
  /** The picture as JPEG; fails when the bytes are no picture the platform can decode. */
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}
