/*
 * Renders the real login page inside BlocWrapper and checks what a user can see and press: the
 * entries that depend on the platform, the form icons and the phone dialog. show() sets the
 * platform, renders and waits for the first asynchronous updates, after which the tests find
 * elements by their accessible role, name or label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BlocWrapper } from '@/kit/bloc_wrapper';
import { Registry } from '@/kit/registry';
import { envelope } from '@/testing/fakes';
import { FakeOneTap, FakeQQ, FakeWeChat } from '@/testing/login_fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { LoginLogic } from '../logic';
import { LoginPage } from '../view';

let fake: FakePlatform;
/**
 * Kept at file level so that a test can change installed before show() renders the page.
 */
let wechat: FakeWeChat;

withLocalServerSettings();
beforeEach(async () => {
  wechat = new FakeWeChat();
  const oneTap = new FakeOneTap();
  oneTap.available = false;
  fake = await installFakePlatform({ userId: '42' }, { wechat, qq: new FakeQQ(), oneTap });
});
// Restoring the mocks also puts Platform.OS back. Removing LoginLogic from the registry keeps
// typed text or an open dialog from carrying over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  Registry.delete(LoginLogic);
  fake.restore();
});

/**
 * Waits one timer turn inside act(), so the state changes made by replies are rendered before the
 * next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(os: typeof Platform.OS) {
  // Has to precede render(), because the page chooses its entries by platform.
  jest.replaceProperty(Platform, 'OS', os);
  render(
    <BlocWrapper>
      <LoginPage />
    </BlocWrapper>,
  );
  await settle();
}

describe('the login screen', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s shows the guest entry and the Apple icon: %s', async (os, shown) => {
    await show(os);
    expect(screen.queryByRole('button', { name: '游客体验' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '通过Apple登录' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'QQ登录' })).toBeTruthy();
  });

  it('hides the WeChat icon once the check says WeChat is not installed', async () => {
    wechat.installed = false;
    await show('android');
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  it('shows the user-name clear icon only while there is a name, and toggles the password', async () => {
    await show('android');
    const field = screen.getByLabelText('请输入用户名\\手机号\\邮箱');
    expect(screen.queryByRole('button', { name: '清除用户名' })).toBeNull();
    fireEvent.changeText(field, 'abc');
    // Pressing the icon empties the name, which in turn removes the icon itself.
    fireEvent.press(screen.getByRole('button', { name: '清除用户名' }));
    expect(screen.queryByRole('button', { name: '清除用户名' })).toBeNull();
    const password = screen.getByLabelText('请输入密码');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    // Looked up again, since the element found earlier still holds the props from before the
    // toggle.
    expect(screen.getByLabelText('请输入密码').props.secureTextEntry).toBe(false);
  });

  it('opens the phone dialog for an account without a number, and its send-code label counts', async () => {
    fake.http.on(
      '/product/login.site loginCallBack',
      envelope({ appMsg: '登录成功', id: 42, binding: false, mobile: '' }),
    );
    fake.http.on('/product/bind.site send', envelope({ code: '0' }));
    await show('ios');
    fireEvent.press(screen.getByRole('button', { name: '游客体验' }));
    await settle();
    expect(screen.getByText('手机验证')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '139-1234');
    // The hyphen is dropped on input: "139-1234" becomes "1391234".
    expect(screen.getByLabelText('请输入手机号码').props.value).toBe('1391234');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('button', { name: '60 s' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // No settle() in between, so the dialog has to close on the press itself.
    expect(screen.queryByText('手机验证')).toBeNull();
  });
});
