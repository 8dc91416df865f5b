import { superviseRequests } from '@/app/supervision';
import { readSettings, setSettingsForTests } from '@/config';
import { SpUtil } from '@/data/sp_util';
import { NetManager } from '@/net/net_manager';
import { setPlatformForTests, type Platform } from '@/platform';
import { memoryPrefs } from '@/platform/prefs/memory';
import type { PrefValue } from '@/platform/prefs/port';
import { memorySessionStore } from '@/platform/session_store/memory';

import { FakeHttp, FakeToast, fakeDevice } from './fakes';
import { captureLog } from './log_capture';
import { FakePush } from './sdk_fakes';

/**
 * Installs recording fakes for every port, opens the preference store over `prefs` and returns
 * the fakes, the app's log lines among them; call `restore` after the test.
 */
export async function installFakePlatform(
  prefs: Record<string, PrefValue> = {},
  extra: Partial<Platform> = {},
) {
  const fakes = {
    http: new FakeHttp(),
    toast: new FakeToast(),
    prefs: memoryPrefs(prefs),
    sessionStore: memorySessionStore(),
    device: fakeDevice(),
    push: new FakePush(),
  };
  const logged = captureLog();
  const restorePorts = setPlatformForTests({ ...fakes, ...extra });
  SpUtil.resetForTests();
  NetManager.resetForTests();
  await SpUtil.getInstance();
  const stopSupervising = superviseRequests();
  return {
    ...fakes,
    log: logged,
    /** Leaves the pipeline's events unheard, as before the app root starts. */
    stopSupervising,
    restore() {
      stopSupervising();
      logged.restore();
      restorePorts();
      SpUtil.resetForTests();
      NetManager.resetForTests();
    },
  };
}

/** The fakes `installFakePlatform` returns. */
export type FakePlatform = Awaited<ReturnType<typeof installFakePlatform>>;

/** The settings of a local product server at its usual address, for every test of the file. */
export function withLocalServerSettings(): void {
  beforeAll(() => setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095')));
  afterAll(() => setSettingsForTests(undefined));
}
