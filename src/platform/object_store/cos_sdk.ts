import type COS from 'cos-js-sdk-v5';

import { settings, type Settings } from '@/config';

import { failureText } from './failure_text';
import { UPLOAD_TIMEOUT_MS, type ObjectStorePort } from './port';

let client: { cos: COS; config: Settings['objectStore'] } | undefined;

// The SDK is loaded on the first upload: start-up does not carry it.
async function cos(config: Settings['objectStore']): Promise<COS> {
  if (client?.config !== config) {
    const { default: Cos } = await import('cos-js-sdk-v5');
    client = {
      config,
      // The endpoint replaces the bucket's default address; the SDK then signs that host.
      cos: new Cos({
        SecretId: config.secretId,
        SecretKey: config.secretKey,
        Domain: config.endpoint,
        CompatibilityMode: true,
        Timeout: UPLOAD_TIMEOUT_MS,
      }),
    };
  }
  return client.cos;
}

/** Uploads with the Tencent Cloud SDK; `readBody` turns a local path into the bytes to send. */
export function cosObjectStore(
  readBody: (path: string) => Promise<Blob>,
  sendsLength: boolean,
): ObjectStorePort {
  return {
    async putObject(key, path) {
      const config = settings().objectStore;
      const body = await readBody(path);
      const sdk = await cos(config);
      return new Promise((resolve, reject) => {
        sdk.putObject(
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
              console.log(failureText(error.statusCode, error.error));
              resolve(undefined);
              return;
            }
            if (data.statusCode === 200) {
              resolve(key);
              return;
            }
            console.log(failureText(data.statusCode, data));
            resolve(undefined);
          },
        );
      });
    },
  };
}
