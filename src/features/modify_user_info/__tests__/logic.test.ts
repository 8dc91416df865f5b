/*
 * Checks the nickname screen's logic against a fake platform: what may be saved, what is sent,
 * what is stored and which toast appears for an accepted, refused or undelivered save. Each test
 * starts from a stored nickname of 老王 and scripts the server's answers through fake.http before it
 * saves.
 */
import { SpUtil } from '@/data/sp_util';
import { UserCenterLogic } from '@/features/user_center/logic';
import { Registry } from '@/kit/registry';
import { TransportError } from '@/platform/http';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { ModifyUserInfoLogic, ModifyUserInfoUpdate, NICKNAME_SAVED, SAVE_FAILED } from '../logic';

const UPDATE = '/product/user.site updateNick';
const INFO = '/product/user.site info';

let fake: FakePlatform;

// Must run before a logic is constructed, since its state reads the stored nickname in a field
// initialiser.
beforeEach(async () => {
  fake = await installFakePlatform({ userId: '7', is_login: true, nickName: '老王' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // A personal centre left registered would be found by the test that expects none.
  Registry.delete(UserCenterLogic);
  fake.restore();
});

/**
 * save() returns nothing to await, so tests wait for a timer, which fires after the promise
 * callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the nickname screen', () => {
  it('starts from the stored nickname', () => {
    expect(new ModifyUserInfoLogic().state.editedText).toBe('老王');
  });

  // The title takes the first two values only, as in "with a nickname can save: 潮汐"; the third is
  // the expected canSave.
  it.each([
    ['a nickname', '潮汐', true],
    ['an empty field', '', false],
  ])('with %s can save: %s', (_, text, canSave) => {
    const logic = new ModifyUserInfoLogic();
    logic.setText(text);
    expect(logic.canSave).toBe(canSave);
  });

  it('sends nothing for an empty field', async () => {
    const logic = new ModifyUserInfoLogic();
    logic.setText('');
    logic.save();
    await settle();
    expect(fake.http.requests).toEqual([]);
  });

  // Covers the whole chain: the accepted save raises updateNickName, the listener added by open()
  // asks the registered personal centre for the user information, and the INFO answer leads to its
  // userInfo update.
  it('saves a nickname the server takes, tells the personal centre and says so', async () => {
    fake.http
      .on(UPDATE, envelope({ nickname: '潮汐茶铺' }))
      .on(INFO, envelope({ nickname: '潮汐茶铺' }));
    const userCenter = Registry.put(new UserCenterLogic());
    const refreshed = jest.fn();
    userCenter.addListener('userInfo', refreshed);
    const logic = new ModifyUserInfoLogic();
    const stop = logic.open();
    let signalled = 0;
    logic.addListener(ModifyUserInfoUpdate.updateNickName, () => signalled++);
    logic.setText('潮汐茶铺');
    logic.save();
    await settle();
    expect(fake.http.sent('updateNick')[0].form).toMatchObject({
      u_nick: '潮汐茶铺',
      user_id: '7',
    });
    expect(SpUtil.getString('nickName')).toBe('潮汐茶铺');
    expect(signalled).toBe(1);
    expect(fake.toast.texts).toEqual([NICKNAME_SAVED]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    stop();
  });

  // The server's own message is not shown: a refusal comes back as false, which leads to
  // SAVE_FAILED.
  it('keeps the stored nickname when the server refuses it', async () => {
    fake.http.on(UPDATE, envelope(undefined, 3, '2-16位中英文或数字组成，不能以数字开头'));
    const logic = new ModifyUserInfoLogic();
    await logic.updateUserName('1abc');
    expect(SpUtil.getString('nickName')).toBe('老王');
    expect(fake.toast.texts).toEqual([SAVE_FAILED]);
  });

  // A thrown error takes the other branch, which only logs, so SAVE_FAILED must not appear as a
  // second toast.
  it("shows only the pipeline's toast when the save does not reach the server", async () => {
    fake.http.on(UPDATE, new TransportError('connect', 'refused'));
    await new ModifyUserInfoLogic().updateUserName('潮汐');
    expect(fake.toast.texts).toEqual(['网络异常']);
    expect(SpUtil.getString('nickName')).toBe('老王');
  });

  // The reply carries no nickname, yet the save counts as accepted.
  it('saves without a personal centre to tell', async () => {
    fake.http.on(UPDATE, envelope({}));
    const logic = new ModifyUserInfoLogic();
    const stop = logic.open();
    await logic.updateUserName('潮汐');
    expect(fake.http.sent('info')).toEqual([]);
    stop();
  });
});
