import { buildValues } from './extra';
import type { ConfigSourcePort } from './port';

export type { ConfigSourcePort } from './port';

// Without a configured server the web build talks to the origin that served it, so one
// export works wherever the local product server hosts it.
export const configSource = {
  values: buildValues,
  defaultServer: () => globalThis.location?.origin ?? 'http://127.0.0.1:9095',
} satisfies ConfigSourcePort;
