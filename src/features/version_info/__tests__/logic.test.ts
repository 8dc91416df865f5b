/*
 * Checks the version controller on a fake platform: how it judges the saved version answer, what a
 * check for a new version then does, and which web pages the agreement entries open. The helper
 * seeds the preferences before the controller reads them, and collects the offered upgrades in an
 * array in place of a dialog.
 */
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';
import { FakeStack } from '@/testing/fake_stack';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { VersionInfoLogic } from '../logic';

let fake: FakePlatform;

async function opened(prefs: Record<string, string> = {}) {
  // The platform goes in before the controller is opened, since open() reads the saved answer. It
  // is kept in the outer variable so that afterEach can restore it.
  fake = await installFakePlatform({ userId: '7', ...prefs });
  const offered: CheckUpdateResp[] = [];
  const logic = new VersionInfoLogic((answer) => offered.push(answer));
  await logic.open();
  return { logic, offered };
}

afterEach(() => {
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  fake.restore();
});

describe('the version screen', () => {
  it('offers the saved answer when it has a newer version, without asking the server', async () => {
    const { logic, offered } = await opened({
      'cache:5:7:': '{"isUpdate":true,"newVersion":"2.0.0"}',
    });
    expect(logic.showsUpdateDot).toBe(true);
    logic.checkNewVersion();
    expect(offered.map((a) => a.newVersion)).toEqual(['2.0.0']);
    expect(fake.http.requests).toEqual([]);
  });

  // Two silent outcomes differ from two spoken ones. With nothing saved, or with text that does
  // not parse, the answer stays undefined and the check says nothing. A parsed answer without
  // isUpdate true gives the toast, even when it names version 2.0.0.
  it.each([
    ['nothing saved', {}, []],
    ['no newer version', { 'cache:5:7:': '{"isUpdate":false}' }, ['已是最新版本']],
    ['an answer without the flag', { 'cache:5:7:': '{"newVersion":"2.0.0"}' }, ['已是最新版本']],
    ['an unreadable entry', { 'cache:5:7:': '{{' }, []],
  ])(
    'shows no dot and asks no server with %s; a saved answer says the version is current',
    async (_, prefs, toasts) => {
      const { logic, offered } = await opened(prefs);
      expect(logic.showsUpdateDot).toBe(false);
      logic.checkNewVersion();
      expect(offered).toEqual([]);
      expect(fake.toast.texts).toEqual(toasts);
      expect(fake.http.requests).toEqual([]);
    },
  );

  it('opens the two agreement pages without an app bar', async () => {
    const { logic } = await opened();
    const stack = FakeStack.attach(Routes.versionInfo);
    // Neither call is awaited; both pages are already on the fake stack when the next statement
    // reads it.
    void logic.openAgreement();
    void logic.openPrivacyPolicy();
    const pages = stack.screens.filter((s) => s.name === WEB_PAGE).map((s) => s.params);
    expect(pages).toEqual([
      expect.objectContaining({
        url: 'http://127.0.0.1:9095/policy/user_regist/index.html',
        title: '用户协议',
        showAppBar: 'false',
      }),
      expect.objectContaining({
        url: 'http://127.0.0.1:9095/policy/private/index.html',
        showAppBar: 'false',
      }),
    ]);
    // objectContaining ignores extra keys, so the missing title of the privacy page needs its own
    // check.
    expect(pages[1].title).toBeUndefined();
  });
});
