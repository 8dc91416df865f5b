import type { ConfigSourcePort } from './source_port';

export type { ConfigSourcePort } from './source_port';

export const configSource = {
  values: () => process.env,
  defaultServer: () => `http://127.0.0.1:${process.env.TIDEWELL_PORT || '9095'}`,
} satisfies ConfigSourcePort;
