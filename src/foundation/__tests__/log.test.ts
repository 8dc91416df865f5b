/*
 * Checks which log lines reach the console in a store build and in a development build, with and
 * without `TIDEWELL_LOG_LEVEL`. Each case goes through `written`, which sets `__DEV__` and the
 * settings, logs one line per level and returns what the console spies caught. Both are global
 * state, so `afterEach` puts them back. The second group checks that the build configuration knows
 * the setting and its levels.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { LOG_LEVELS } from '@/config/log_level';
import { log } from '@/foundation/log';

import { APP_SETTINGS, LOG_LEVELS as BUILD_LEVELS, appSettingsEnv } from '../../../app_settings';

const globals = globalThis as { __DEV__?: boolean };
const devBuild = globals.__DEV__;

/** What reaches the console when every level writes one line, as "console method: line". */
function written(production: boolean, level?: string): string[] {
  // The logger works out its threshold on each write, so changing the flag here takes effect
  // without loading the module again.
  globals.__DEV__ = !production;
  setSettingsForTests(
    readSettings(level === undefined ? {} : { TIDEWELL_LOG_LEVEL: level }, 'http://x'),
  );
  const seen: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...line: unknown[]) => {
      seen.push(`${method}: ${line.join(' ')}`);
    }),
  );
  log.debug('BasePageState_ initState Demo');
  log.info('srcUa:UA (x)');
  log.warn('thumbnail 1: timed out');
  log.error('合并错误: 网络异常');
  spies.forEach((spy) => spy.mockRestore());
  return seen;
}

afterEach(() => {
  globals.__DEV__ = devBuild;
  setSettingsForTests(undefined);
});

/**
 * Ordered by rising rank, so `slice(n)` is what a threshold of rank n lets through: `warn` has
 * rank 2, which leaves the warn and error lines.
 */
const ALL = [
  'log: BasePageState_ initState Demo',
  'log: srcUa:UA (x)',
  'warn: thumbnail 1: timed out',
  'error: 合并错误: 网络异常',
];

describe('the log', () => {
  it.each<[string, boolean, string | undefined, string[]]>([
    ['a store build writes nothing', true, undefined, []],
    ['a store build with the setting writes from that level on', true, 'warn', ALL.slice(2)],
    ['a store build can be made to write everything', true, 'debug', ALL],
    ['the setting is read without regard to case and blanks', true, ' Info ', ALL.slice(1)],
    ['a development build writes everything', false, undefined, ALL],
    ['a development build can be silenced', false, 'silent', []],
    ['a development build can keep only errors', false, 'error', ALL.slice(3)],
  ])('%s', (_case, production, level, expected) => {
    expect(written(production, level)).toEqual(expected);
  });
});

describe('the log level setting', () => {
  it('is one the build lets through', () => {
    expect(APP_SETTINGS).toContain('TIDEWELL_LOG_LEVEL');
    expect(appSettingsEnv({ TIDEWELL_LOG_LEVEL: 'warn' })).toEqual({ TIDEWELL_LOG_LEVEL: 'warn' });
  });

  it('stops a build that names no level, saying which ones there are', () => {
    expect(() => appSettingsEnv({ TIDEWELL_LOG_LEVEL: 'verbose' })).toThrow(
      'TIDEWELL_LOG_LEVEL is "verbose": use one of debug, info, warn, error, silent',
    );
    // Compared in order, so a level added or moved in one list alone fails here.
    expect(BUILD_LEVELS).toEqual([...LOG_LEVELS]);
  });
});
