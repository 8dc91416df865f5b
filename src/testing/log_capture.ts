import type { LogLevel } from '@/config';
import { setLogForTests, type LineLevel } from '@/foundation/log';

/**
 * Collects the app's log lines instead of printing them, every level unless `level` says;
 * `restore` puts the console back.
 */
export function captureLog(level: LogLevel = 'debug') {
  const entries: [LineLevel, string][] = [];
  const restore = setLogForTests((at, line) => entries.push([at, line]), level);
  return {
    entries,
    /** The lines' texts, in order. */
    get lines() {
      return entries.map(([, line]) => line);
    },
    restore,
  };
}
