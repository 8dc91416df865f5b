/** How long an upload may take before it counts as failed: a slot never shows "上传中" for ever. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** A short-lived credential for the user's own folder of the store; times in seconds. */
export interface TemporaryCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/** Where an upload gets its credential when the build carries no permanent secret. */
export type CredentialSource = () => Promise<TemporaryCredential>;

/** The cloud object store that holds the uploaded ad images. */
export interface ObjectStorePort {
  /**
   * Uploads the local file under the key as image/jpeg; answers the key when the store replied
   * with status 200, undefined on any other reply. Fails when the file cannot be read, no
   * credential can be had or the store cannot be reached.
   */
  putObject(key: string, path: string, credential: CredentialSource): Promise<string | undefined>;
}
