/*
 * Checks which navigator calls five controller actions make, with a recording navigator installed
 * in place of a real stack. Every case wraps its controller in a function, so the controller is
 * built only after the fakes of that test are in place. The recorded calls are compared as text
 * lines, order included.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { AboutAppLogic } from '@/features/about/logic';
import { SettingLogic } from '@/features/setting/logic';
import { SplashLogic } from '@/features/splash_page/logic';
import { VersionInfoLogic } from '@/features/version_info/logic';
import { FakeNavigator } from '@/testing/fake_navigator';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

let fake: FakePlatform;
let restoreNavigator: () => void;
let navigator: FakeNavigator;

beforeAll(() => setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095')));
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  fake = await installFakePlatform();
  ({ navigator, restore: restoreNavigator } = FakeNavigator.install());
});
// Undone in the reverse order of installation: the navigator went in after the platform.
afterEach(() => {
  restoreNavigator();
  fake.restore();
});

describe('controllers navigate through the navigator they are handed, with no stack attached', () => {
  it.each([
    [
      'the about screen’s time line',
      () => new AboutAppLogic().openTimeLine(),
      ['toNamed /app_time_line'],
    ],
    [
      'the settings screen signed out',
      () => new SettingLogic().tapAccount(false),
      ['offAndToNamed /home'],
    ],
    [
      'the splash’s agreement, once the next screen’s code is there',
      () => new SplashLogic().agree(),
      ['prefetch /home', 'offAndToNamed /home'],
    ],
    [
      'the splash’s link',
      () => new SplashLogic().openLink('http://127.0.0.1:9095/a', 'A'),
      ['toWebPage http://127.0.0.1:9095/a'],
    ],
    [
      'the version screen’s agreement',
      () => new VersionInfoLogic(() => undefined).openAgreement(),
      ['toWebPage http://127.0.0.1:9095/policy/user_regist/index.html'],
    ],
  ])('%s', async (_, act, lines) => {
    // The action is not awaited. One microtask turn is given instead, which the agreement case
    // needs: its replacement of the screen is recorded only after the prefetch has settled.
    void act();
    await Promise.resolve();
    expect(navigator.calls).toEqual(lines);
  });
});
