import type { ProcessExitPort } from './port';

export type { ProcessExitPort } from './port';

export const processExit = {
  exit: (code: number) => process.exit(code),
} satisfies ProcessExitPort;
