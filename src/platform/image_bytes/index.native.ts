import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { fetchBytes } from './fetch_bytes';
import type { ImageBytesPort } from './port';

export type { ImageBytesPort } from './port';

const icon = require('../../../assets/images/ic_launcher.png') as number;

export const imageBytes = {
  fetch: fetchBytes,
  async launcherIcon() {
    const asset = await Asset.fromModule(icon).downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
} satisfies ImageBytesPort;
