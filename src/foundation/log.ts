import { settings, type LogLevel } from '@/config';

/** The level of one line: every level but "silent". */
export type LineLevel = Exclude<LogLevel, 'silent'>;
/** Where lines go: the console, or a test's list. */
export type LogSink = (level: LineLevel, line: string) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

/** A store build: Metro clears `__DEV__` in it; Node code follows NODE_ENV. */
export function isProductionBuild(): boolean {
  return typeof __DEV__ === 'boolean' ? !__DEV__ : process.env.NODE_ENV === 'production';
}

/** The level without a setting: everything while developing, nothing in a store build. */
export function defaultLogLevel(production = isProductionBuild()): LogLevel {
  return production ? 'silent' : 'debug';
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;
let levelForTests: LogLevel | undefined;

function write(level: LineLevel, line: string): void {
  const threshold = levelForTests ?? settings().logLevel ?? defaultLogLevel();
  if (RANK[level] >= RANK[threshold]) sink(level, line);
}

/**
 * The app's one logger: plain lines with their fixed prefix ("srcUa:", "status:", "合并错误"),
 * filtered by `TIDEWELL_LOG_LEVEL`. Silent in store builds unless that setting turns it on.
 *
 * debug: traces (screen lifecycle, each reply's status); info: facts worth a line (the user
 * agent, what a simulation did); warn: something failed and the app carried on as if it had not
 * been asked; error: something the user asked for failed.
 */
export const log = {
  debug: (line: string) => write('debug', line),
  info: (line: string) => write('info', line),
  warn: (line: string) => write('warn', line),
  error: (line: string) => write('error', line),
};

/** Sends lines to `to` at `level` (undefined: the setting's) until the returned undo. */
export function setLogForTests(to: LogSink, level?: LogLevel): () => void {
  sink = to;
  levelForTests = level;
  return () => {
    sink = consoleSink;
    levelForTests = undefined;
  };
}
