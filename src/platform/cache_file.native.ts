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

/**
 * The bytes as base64 text, for a native bridge that carries no bytes: the file system writes
 * them to a cache file of that name and reads them back encoded.
 */
export async function base64ViaCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = writeCacheFile(name, bytes);
  try {
    return await file.base64();
  } finally {
    removeCacheFile(file);
  }
}
