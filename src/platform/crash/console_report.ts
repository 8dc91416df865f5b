import { log } from '@/foundation/log';

import { describeError, type CrashSource } from './port';

// The crash-report service registers only after consent; until then, and wherever it has no
// client, a report is written to the console so that nothing is dropped silently.
export function consoleReport(error: unknown, source: CrashSource): void {
  console.error(`crash[${source}]: ${describeError(error)}`);
}

export function consoleUserId(userId: string): void {
  log.info(`crash reporter user id: ${userId}`);
}
