// A browser page has no file system: downloads are kept here, under the path they were asked
// for, until the installer hands them to the browser. Only the latest file of a path is kept.
const files = new Map<string, Uint8Array>();

export const webFiles = {
  put(path: string, bytes: Uint8Array): void {
    files.set(path, bytes);
  },
  get(path: string): Uint8Array | undefined {
    return files.get(path);
  },
  delete(path: string): void {
    files.delete(path);
  },
};
