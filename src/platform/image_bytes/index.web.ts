import { Asset } from 'expo-asset';

import { fetchBytes } from './fetch_bytes';
import type { ImageBytesPort } from './port';

export type { ImageBytesPort } from './port';

const icon = require('../../../assets/images/ic_launcher.png') as number;

export const imageBytes = {
  fetch: fetchBytes,
  // The icon is one of the build's own files; the browser cache may serve it.
  launcherIcon: () => fetchBytes(Asset.fromModule(icon).uri, 10000),
} satisfies ImageBytesPort;
