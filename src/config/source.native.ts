import { buildValues } from './build_values';
import type { ConfigSourcePort } from './source_port';

export type { ConfigSourcePort } from './source_port';

export const configSource = {
  values: buildValues,
  defaultServer: () => 'http://127.0.0.1:9095',
} satisfies ConfigSourcePort;
