/** A bundled picture as `require` yields it, or an address: what an image source takes. */
export type PictureAsset = number | { uri: string };
