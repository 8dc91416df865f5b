import { buildValues } from './build_values';
import type { ConfigSourcePort } from './source_port';

export type { ConfigSourcePort } from './source_port';

// Without a configured server the web build talks to the origin that served it, so one
// export works wherever the local product server hosts it.
export const configSource = {
  values: buildValues,
  defaultServer: () => globalThis.location?.origin ?? 'http://127.0.0.1:9095',
} satisfies ConfigSourcePort;
