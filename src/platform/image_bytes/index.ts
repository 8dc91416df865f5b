import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { fetchBytes } from './fetch_bytes';
import type { ImageBytesPort } from './port';

export type { ImageBytesPort } from './port';

export const imageBytes = {
  fetch: fetchBytes,
  launcherIcon: async () =>
    new Uint8Array(await readFile(path.join(__dirname, '../../../assets/images/ic_launcher.png'))),
} satisfies ImageBytesPort;
