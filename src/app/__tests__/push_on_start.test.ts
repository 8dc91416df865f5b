/*
 * Checks which start routes make `registerPushOnStart` register the device. Each case installs a
 * platform with a signed-in user, passes one route, lets the pending work run, then counts
 * `register` calls on the push fake and `regist` requests to the server, which must agree.
 */
import { Routes } from '@/routes/route_names';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { registerPushOnStart } from '../push_on_start';

let fake: FakePlatform;

withLocalServerSettings();
afterEach(() => fake.restore());

/**
 * `registerPushOnStart` is not awaited; a zero timeout fires after the promise callbacks already
 * queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const registrations = () => fake.push.calls.filter((call) => call === 'register').length;

describe('the push registration when the app starts on a screen', () => {
  it.each([
    ['the notices screen', Routes.systemMsg, 1],
    ['the effect page', Routes.articleEffect, 1],
    ['the settings screen', Routes.setting, 1],
    // These register themselves, or lead to one that does.
    ['the home screen', Routes.home, 0],
    ['the login screen', Routes.login, 0],
    ['the splash', Routes.splash, 0],
  ])('%s (%s): %i registration', async (_name, route, expected) => {
    fake = await installFakePlatform({
      key_first_installation: false,
      userId: '7',
      is_login: true,
    });
    fake.http.on('/product/article.site regist', envelope({}));
    fake.push.token = 'device-1';
    registerPushOnStart(route);
    await flush();
    expect(registrations()).toBe(expected);
    expect(fake.http.sent('regist')).toHaveLength(expected);
  });

  it('waits for the consent', async () => {
    // Without `key_first_installation: false` the consent is still open. The empty list forbids
    // every push call, not just `register`.
    fake = await installFakePlatform({ userId: '7', is_login: true });
    registerPushOnStart(Routes.systemMsg);
    await flush();
    expect(fake.push.calls).toEqual([]);
  });
});
