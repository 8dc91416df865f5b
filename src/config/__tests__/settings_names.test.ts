import { readSettings } from '@/config';

import { APP_SETTINGS, appSettingsEnv } from '../../../app_settings';

describe('the settings a build carries', () => {
  it('are exactly the ones the app reads', () => {
    const read = new Set<string>();
    const env = new Proxy({} as Record<string, string | undefined>, {
      get: (_, name) => {
        read.add(String(name));
        return undefined;
      },
    });
    readSettings(env, 'http://x');
    expect([...read].sort()).toEqual([...APP_SETTINGS].sort());
  });

  it('leave out the server-only settings and empty values', () => {
    expect(
      appSettingsEnv({
        TIDEWELL_SERVER_URL: 'http://a',
        TIDEWELL_DB: '/secret/place.db',
        TIDEWELL_DEV_ENDPOINTS: '1',
        TIDEWELL_SOME_FUTURE_SECRET: 'x',
        TIDEWELL_CLIENT_KIND: '',
        PATH: '/bin',
      }),
    ).toEqual({ TIDEWELL_SERVER_URL: 'http://a' });
  });
});
