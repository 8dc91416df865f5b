/*
 * Checks the about screen's logic: the mail address it builds, whether the mail app is opened, and
 * the route it pushes. Each case leaves in `restore` the function that undoes its platform, and
 * the shared `afterEach` calls it before resetting the router and the mocks.
 */
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeUrlLauncher } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { installFakePlatform } from '@/testing/setup';

import { AboutAppLogic, feedbackMailAddress } from '../logic';

const MAIL = 'mailto:feedback@tidewell.example?subject=%E6%9D%A5%E8%87%AATidewell';

let restore: () => void;
afterEach(() => {
  restore();
  RouterUtil.resetForTests();
  jest.restoreAllMocks();
});

describe('the about screen', () => {
  it('writes the feedback address with its subject', () => {
    // This case installs no platform, but `afterEach` still calls `restore`, so it needs a
    // function that does nothing.
    restore = () => {};
    expect(feedbackMailAddress('feedback@tidewell.example')).toBe(MAIL);
    expect(decodeURIComponent(MAIL)).toBe('mailto:feedback@tidewell.example?subject=来自Tidewell');
  });

  it.each([
    ['a mail app', true, [MAIL]],
    ['no mail app', false, []],
  ])('with %s opens %j', async (_, canOpen, opened) => {
    const urlLauncher = new FakeUrlLauncher(canOpen);
    restore = (await installFakePlatform({}, { urlLauncher })).restore;
    await new AboutAppLogic().sendFeedback();
    expect(urlLauncher.asked).toEqual([MAIL]);
    expect(urlLauncher.opened).toEqual(opened);
  });

  it('leads to the time line', async () => {
    restore = (await installFakePlatform()).restore;
    const stack = FakeStack.attach(Routes.about);
    // The stack is read right after this call, without awaiting its promise, so the push has to
    // happen synchronously.
    void new AboutAppLogic().openTimeLine();
    expect(stack.names).toEqual([Routes.about, Routes.timeLine]);
  });
});
