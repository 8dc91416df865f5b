import { File, Paths } from 'expo-file-system';

/** Writes the bytes to a file of that name in the app's cache, replacing an earlier one. */
export function writeCacheFile(name: string, bytes: Uint8Array): File {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

/** Removes a file of the app's cache; one already gone is no fault. */
export function removeCacheFile(file: File): void {
  if (file.exists) file.delete();
}
