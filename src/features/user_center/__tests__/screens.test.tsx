/*
 * Renders the personal centre, the settings and the nickname screen against a fake platform and
 * drives them by role, label and test id. `setUp` must come before `show`, since the screens read
 * the stored preferences and send their requests through what it installs. Navigation is checked
 * on a fake route stack instead of real screens. The router, the overlays and the controller
 * registry are shared by the whole module, so they are emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appLoginChangeBloc, SendLoginChangeEvent } from '@/data/login_change/login_change_bloc';
import { SpUtil } from '@/data/sp_util';
import { ModifyUserInfoLogic } from '@/features/modify_user_info/logic';
import { ModifyUserInfoPage } from '@/features/modify_user_info/view';
import { SettingLogic } from '@/features/setting/logic';
import { SettingPage } from '@/features/setting/view';
import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';
import { FakeAppLifecycle } from '@/testing/upgrade_fakes';

import { UserCenterLogic } from '../logic';
import { UserCenterPage } from '../view';

let fake: FakePlatform;
let stack: FakeStack;

/**
 * `key_first_installation` starts as false so that the sign-out test can see it turn true.
 */
const SIGNED_IN = { userId: '7', is_login: true, nickName: '老王', key_first_installation: false };

/**
 * Unlike a merge, a given `prefs` replaces SIGNED_IN as a whole; a test that only wants to add an
 * entry spreads SIGNED_IN itself.
 */
async function setUp(prefs: Record<string, string | boolean> = SIGNED_IN) {
  fake = await installFakePlatform(prefs, { appLifecycle: new FakeAppLifecycle() });
  // The server repeats the nickname just stored, so the refresh on opening does not change the
  // name a test expects.
  fake.http
    .on('/product/user.site info', envelope({ nickname: SpUtil.getString('nickName') }))
    .on('/product/version.site info', envelope({ isUpdate: false }))
    .on(
      '/product/article.site summary',
      envelope({ publish_count: 2, read_count: 30, click_count: 4 }),
    );
  // Tests that start from another screen attach a stack of their own after this one.
  stack = FakeStack.attach(Routes.home);
}

afterEach(() => {
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  Overlays.clearForTests();
  // A controller left registered would be picked up by the next test's screen, along with its old
  // state.
  [UserCenterLogic, SettingLogic, ModifyUserInfoLogic].forEach((Class) => Registry.delete(Class));
  fake.restore();
});

/**
 * The overlay host stands beside the page so that dialogs opened by a tap are in the rendered tree
 * and can be queried.
 */
function show(page: ReactElement) {
  return render(
    <BlocWrapper>
      {page}
      <OverlayHost />
    </BlocWrapper>,
  );
}

/**
 * Waiting inside `act` lets React apply the state changes caused by the replies before the test
 * looks at the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the personal centre', () => {
  it('shows the nickname and the totals', async () => {
    await setUp();
    show(<UserCenterPage />);
    await settle();
    expect(screen.getByTestId('user.nickname')).toHaveTextContent('老王');
    // The label and the count are read as one text from the group: "总发布" followed by 2.
    expect(screen.getByLabelText('总发布')).toHaveTextContent('总发布2');
    expect(screen.getByLabelText('总阅读')).toHaveTextContent('总阅读30');
    expect(screen.getByLabelText('总点击')).toHaveTextContent('总点击4');
  });

  it('signed out, shows "未登录", whose tap puts the login screen in its place', async () => {
    await setUp({ userId: '', is_login: false });
    show(<UserCenterPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '未登录' }));
    // The stack holds the login screen alone: home was replaced, not covered.
    expect(stack.names).toEqual([Routes.login]);
  });

  it('redraws its header on a login change', async () => {
    await setUp();
    show(<UserCenterPage />);
    await settle();
    // The preferences are written first because the redraw set off by the event reads them;
    // writing them does not redraw the header by itself.
    SpUtil.putBool('is_login', false);
    SpUtil.putString('userId', '');
    act(() => appLoginChangeBloc().add(new SendLoginChangeEvent()));
    expect(screen.getByRole('button', { name: '未登录' })).toBeTruthy();
    expect(screen.queryByTestId('user.nickname')).toBeNull();
  });

  it('puts the red dot over "版本信息" from the cached answer', async () => {
    await setUp({ ...SIGNED_IN, 'cache:5:7:': '{"isUpdate":true}' });
    // This answer never arrives and takes the place of the `isUpdate: false` from `setUp`, so the
    // dot can only come from the cache.
    fake.http.on('/product/version.site info', () => new Promise(() => {}));
    show(<UserCenterPage />);
    await settle();
    expect(screen.getByTestId('user.entry.版本信息.dot')).toBeTruthy();
  });

  it.each([
    ['活跃用户', Routes.activeUser],
    ['效果提醒', Routes.systemMsg],
    ['邀请好友', Routes.invite],
    ['设置', Routes.setting],
    ['版本信息', Routes.versionInfo],
  ])('opens "%s" without the login gate', async (title, route) => {
    await setUp({ userId: '', is_login: false });
    show(<UserCenterPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The entry's screen lies on top of home even though nobody is signed in; a gate would have
    // led to the login screen.
    expect(stack.names).toEqual([Routes.home, route]);
  });

  it("uses the home screen's controller when there is one", async () => {
    await setUp();
    // Registered before the page is rendered, as the home screen would do. The page has to use
    // this instance and leave it registered when it unmounts, because it does not own it.
    const shared = Registry.put(new UserCenterLogic());
    const view = show(<UserCenterPage />);
    await settle();
    expect(Registry.find(UserCenterLogic)).toBe(shared);
    view.unmount();
    expect(Registry.find(UserCenterLogic)).toBe(shared);
  });

  it('opened on its own has a controller of its own for its lifetime', async () => {
    await setUp();
    const view = show(<UserCenterPage />);
    expect(Registry.isRegistered(UserCenterLogic)).toBe(true);
    // With nothing registered beforehand the page creates the controller, so unmounting has to
    // remove it again.
    view.unmount();
    expect(Registry.isRegistered(UserCenterLogic)).toBe(false);
  });
});

describe('the settings screen', () => {
  it('signs out on "退出登录": keys and token cleared, server told, both screens redrawn, still open', async () => {
    await setUp({ ...SIGNED_IN, session_token: 'tok-7', portrait: 'p.png' });
    fake.http.on('/product/login.site logout', envelope({}));
    stack = FakeStack.attach(Routes.setting);
    // Both screens are mounted together to show that one sign-out redraws each of them.
    show(
      <>
        <UserCenterPage />
        <SettingPage />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // The name has to match in full: "未登录" of the personal centre is on the screen too and
    // contains "登录", and `getByRole` fails on two matches.
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '未登录' })).toBeTruthy();
    expect(fake.toast.texts).toContain('退出登录成功');
    expect(stack.names).toEqual([Routes.setting]);
    // The id, the login flag and the token are reset and the first-run flag is set, while the
    // nickname and the portrait survive the sign-out.
    expect({
      userId: SpUtil.getString('userId'),
      isLogin: SpUtil.getBool('is_login'),
      firstRun: SpUtil.getBool('key_first_installation'),
      token: SpUtil.getString('session_token'),
      nickName: SpUtil.getString('nickName'),
      portrait: SpUtil.getString('portrait'),
    }).toEqual({
      userId: '',
      isLogin: false,
      firstRun: true,
      token: '',
      nickName: '老王',
      portrait: 'p.png',
    });
    // The request carries the old id and token although storage no longer has them, so they must
    // be read before the preferences are cleared.
    expect(fake.http.sent('logout')[0].form).toMatchObject({
      user_id: '7',
      session_token: 'tok-7',
    });
  });

  it('offers "登录" while signed out, which leads through the gate to the login screen', async () => {
    await setUp({ userId: '', is_login: false });
    stack = FakeStack.attach(Routes.setting);
    show(<SettingPage />);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // Login takes the place of the settings screen instead of being pushed over it.
    expect(stack.names).toEqual([Routes.login]);
  });

  it('opens the nickname screen', async () => {
    await setUp();
    show(<SettingPage />);
    fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    expect(stack.names).toEqual([Routes.home, Routes.modifyUserInfo]);
  });

  it.each(['知道了', '去打电话'])(
    'shows the account-closing notice, which "%s" closes',
    async (button) => {
      await setUp();
      show(<SettingPage />);
      fireEvent.press(screen.getByRole('button', { name: '账户注销与停用' }));
      // The pattern is anchored only at its end, so text may come before the matched sentence but
      // not after it.
      expect(screen.getByText(/请联系客服（400-820-9095）申请注销账户？$/)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.queryByText('温馨提示')).toBeNull();
      // Either button only closes the notice as far as the route stack is concerned: home is still
      // the single entry.
      expect(stack.names).toEqual([Routes.home]);
    },
  );
});

describe('the nickname screen', () => {
  it('shows the stored nickname, clears it, and dims "保存" while empty', async () => {
    await setUp();
    show(<ModifyUserInfoPage />);
    const field = screen.getByLabelText('昵称');
    expect(field.props.value).toBe('老王');
    // The cursor stands behind the last character: "老王" has length 2, so start and end are both 2.
    expect(field.props.selection).toEqual({ start: 2, end: 2 });
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByLabelText('昵称').props.value).toBe('');
    // The clear button exists only while there is text to clear.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    // Pressing the disabled button must send nothing, which the empty request list below confirms.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(fake.http.sent('updateNick')).toEqual([]);
    expect(screen.getByPlaceholderText('请输入新的昵称')).toBeTruthy();
    expect(screen.getByText('2-16位中英文或数字组成，不能以数字开头')).toBeTruthy();
  });

  it('saves the typed nickname', async () => {
    await setUp();
    fake.http.on('/product/user.site updateNick', envelope({}));
    show(<ModifyUserInfoPage />);
    fireEvent.changeText(screen.getByLabelText('昵称'), '潮汐茶铺');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    // The typed text is sent as `u_nick`, and the success message appears once the server has
    // accepted it.
    expect(fake.http.sent('updateNick')[0].form.u_nick).toBe('潮汐茶铺');
    expect(fake.toast.texts).toEqual(['修改昵称成功']);
    expect(stack.names).toEqual([Routes.home]);
  });
});
