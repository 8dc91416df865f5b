import { buildValues } from './extra';
import type { ConfigSourcePort } from './port';

export type { ConfigSourcePort } from './port';

export const configSource = {
  values: buildValues,
  defaultServer: () => 'http://127.0.0.1:9095',
} satisfies ConfigSourcePort;
