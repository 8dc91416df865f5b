/** How long an upload may take before it counts as failed: a slot never shows "上传中" for ever. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The cloud object store that holds the uploaded ad images. */
export interface ObjectStorePort {
  /**
   * Uploads the local file under the key as image/jpeg; answers the key when the store replied
   * with status 200, undefined on any other reply. Fails when the file cannot be read or the
   * store cannot be reached.
   */
  putObject(key: string, path: string): Promise<string | undefined>;
}
