import { Asset } from 'expo-asset';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { fetchBytes } from './fetch_bytes';
import type { ImageBytesPort } from './port';
import { base64ToBytes } from '../base64';

export type { ImageBytesPort } from './port';

const icon = require('../../../assets/images/ic_launcher.png') as number;

export const imageBytes = {
  fetch: fetchBytes,
  async launcherIcon() {
    const asset = await Asset.fromModule(icon).downloadAsync();
    const text = await readAsStringAsync(asset.localUri ?? asset.uri, {
      encoding: EncodingType.Base64,
    });
    return base64ToBytes(text);
  },
} satisfies ImageBytesPort;
