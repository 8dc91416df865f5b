import type COS from 'cos-js-sdk-v5';

import { settings, type Settings } from '@/config';
import { log } from '@/foundation/log';

import { failureText } from './failure_text';
import { UPLOAD_TIMEOUT_MS, type CredentialSource, type ObjectStorePort } from './port';

/** Loads the SDK's module. */
export type SdkLoader = () => Promise<{ default: typeof COS }>;

let loaded: Promise<typeof COS> | undefined;

// The SDK is loaded on the first upload: start-up does not carry it. A load that failed is
// tried again on the next upload.
async function sdk(load: SdkLoader): Promise<typeof COS> {
  loaded ??= load().then(
    (module) => module.default,
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

// The endpoint replaces the bucket's default address; the SDK then signs that host.
async function client(
  config: Settings['objectStore'],
  credential: CredentialSource,
  load: SdkLoader,
): Promise<COS> {
  const Cos = await sdk(load);
  const common = { Domain: config.endpoint, CompatibilityMode: true, Timeout: UPLOAD_TIMEOUT_MS };
  if (config.secretKey) {
    return new Cos({ ...common, SecretId: config.secretId, SecretKey: config.secretKey });
  }
  const granted = await credential();
  return new Cos({
    ...common,
    getAuthorization: (_options, done) =>
      done({
        TmpSecretId: granted.tmpSecretId,
        TmpSecretKey: granted.tmpSecretKey,
        SecurityToken: granted.sessionToken,
        StartTime: granted.startTime,
        ExpiredTime: granted.expiredTime,
      }),
  });
}

/**
 * Uploads with the Tencent Cloud SDK, which `load` loads; `readBody` turns a local path into the
 * bytes to send.
 */
export function cosObjectStore(
  readBody: (path: string) => Promise<Blob>,
  sendsLength: boolean,
  load: SdkLoader,
): ObjectStorePort {
  return {
    async putObject(key, path, credential) {
      const config = settings().objectStore;
      const body = await readBody(path);
      const cos = await client(config, credential, load);
      return new Promise((resolve, reject) => {
        cos.putObject(
          {
            Bucket: config.bucket,
            Region: config.region,
            Key: key,
            Body: body,
            ContentType: 'image/jpeg',
            // Browsers set the length of a Blob body themselves and refuse the header.
            ...(sendsLength ? { ContentLength: body.size } : {}),
          },
          (error, data) => {
            if (error) {
              if (error.statusCode === undefined) {
                reject(new Error(failureText(undefined, error.message)));
                return;
              }
              log.warn(failureText(error.statusCode, error.error));
              resolve(undefined);
              return;
            }
            if (data.statusCode === 200) {
              resolve(key);
              return;
            }
            log.warn(failureText(data.statusCode, data));
            resolve(undefined);
          },
        );
      });
    },
  };
}
