/*
 * Renders the upgrade dialog, the version screen and the about screen on a fake platform and works
 * them through presses. The dialog belongs to no page: `AppUpgrade` opens it as an overlay and
 * `OverlayHost` draws it, so `show` mounts the host beside the page under test. Routes are read
 * from a fake stack. Router, overlays and registered logics are shared between tests and are
 * cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AboutAppLogic } from '@/features/about/logic';
import { AboutAppPage } from '@/features/about/view';
import { AppUpgrade } from '@/features/app_update_panel/app_upgrade';
import { loggingUpgradeCallbacks } from '@/features/app_update_panel/update_util';
import { VersionInfoLogic } from '@/features/version_info/logic';
import { VersionInfo } from '@/features/version_info/view';
import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import type { PlatformOS } from '@/platform/device';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeUrlLauncher } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { fakeDevice } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';
import { FakeAppInstaller, FakeDownloader } from '@/testing/upgrade_fakes';

import { BROWSER_SAVES_PACKAGE } from '../logic';

let fake: FakePlatform;
let downloader: FakeDownloader;
let installer: FakeAppInstaller;
let urlLauncher: FakeUrlLauncher;
let stack: FakeStack;

/**
 * Has no publish date and no description, which is why the notes expected below have empty fields.
 */
const ANSWER = { isUpdate: true, newVersion: '1.3.0', apkUrl: 'http://h/apk/tw-1.3.0.apk' };

/**
 * Starts signed in as user 7 on app version 1.0.0. `prefs` is spread last, so a test can add
 * stored values, such as a cached answer, or override these.
 */
async function setUp(os: PlatformOS = 'android', prefs: Record<string, string> = {}) {
  downloader = new FakeDownloader();
  installer = new FakeAppInstaller();
  urlLauncher = new FakeUrlLauncher();
  fake = await installFakePlatform({ userId: '7', is_login: true, ...prefs } as never, {
    downloader,
    appInstaller: installer,
    urlLauncher,
    device: fakeDevice(os, '1.0.0'),
  });
  // The stack begins with the version screen, so that route comes first in the expected lists.
  stack = FakeStack.attach(Routes.versionInfo);
}

afterEach(() => {
  // The about screen test leaves fake timers on, and `settle` in a later test would never return
  // under them.
  jest.useRealTimers();
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  Overlays.clearForTests();
  [VersionInfoLogic, AboutAppLogic].forEach((Class) => Registry.delete(Class));
  fake.restore();
});

function show(page: ReactElement = <></>) {
  return render(
    <BlocWrapper>
      {page}
      <OverlayHost />
    </BlocWrapper>,
  );
}

/**
 * Lets waiting promises run before the timeout fires, inside `act` so that the redraws they cause
 * are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const offer = () =>
  act(() => {
    AppUpgrade.appUpgrade(Object.assign(new CheckUpdateResp(), ANSWER), loggingUpgradeCallbacks);
  });
/**
 * Checks the role and label whenever the dialog is there, and returns null once it is closed, so
 * one helper serves both expectations.
 */
const dialog = () => {
  const shown = screen.queryByTestId('upgrade');
  if (shown) expect(shown.props).toMatchObject({ role: 'dialog', 'aria-label': '发现新版本' });
  return shown;
};

describe('the upgrade dialog', () => {
  it('shows the version and its notes, and a bar only while downloading', async () => {
    await setUp();
    show();
    offer();
    expect(dialog()).toBeTruthy();
    expect(screen.getByTestId('upgrade.notes').props.children).toBe(
      '版本号 ：1.3.0\n更新时间 ：\n更新说明 ：\n\n',
    );
    expect(screen.queryByText(BROWSER_SAVES_PACKAGE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `void` drops the value `progress` returns for chaining, as `act` expects a callback that
    // returns nothing or a promise. 100 of 400 bytes give the 25 read below.
    act(() => void downloader.last.progress(100, 400));
    expect(screen.getByRole('progressbar', { name: '下载进度' }).props['aria-valuenow']).toBe(25);
    act(() => void downloader.last.progress(400, 400));
    expect(dialog()).toBeNull();
    // The dialog is gone by now, yet the install still follows: closing after the last byte does
    // not cancel.
    downloader.last.end();
    await settle();
    expect(installer.installed).toEqual(['/data/files/tw-1.3.0.apk']);
  });

  it('"下次再说" cancels the download and closes', async () => {
    await setUp();
    show();
    offer();
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    act(() => void downloader.last.progress(100, 400));
    fireEvent.press(screen.getByRole('button', { name: '下次再说' }));
    expect(dialog()).toBeNull();
    expect(downloader.last.cancelled).toBe(true);
    // Lets the cancelled tap finish before `afterEach` takes the fake platform away.
    await settle();
  });

  // Functions again, since the elements to press exist only after the dialog is drawn. No progress
  // is reported first, so the download is cancelled while still at "start".
  it.each([
    ['the close mark', () => fireEvent.press(screen.getByTestId('upgrade.close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('upgrade.backdrop'))],
    ['Back', () => act(() => void Overlays.closeTopOnBack())],
  ])('closes on %s, taking a running download with it', async (_, close) => {
    await setUp();
    show();
    offer();
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    close();
    expect(dialog()).toBeNull();
    expect(downloader.last.cancelled).toBe(true);
    await settle();
  });

  it('says on web that the browser saves the package', async () => {
    await setUp('web');
    show();
    offer();
    expect(screen.getByText(BROWSER_SAVES_PACKAGE)).toBeTruthy();
  });
});

describe('the version screen', () => {
  it('shows the version and the cached red dot, and offers the cached answer', async () => {
    // The answer comes from storage alone: it gives the dot and the dialog, and the empty request
    // list shows that neither asked the server.
    await setUp('android', { 'cache:5:7:': JSON.stringify(ANSWER) });
    show(<VersionInfo />);
    await settle();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByTestId('version.entry.检查新版本.dot')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '检查新版本' }));
    expect(dialog()).toBeTruthy();
    expect(fake.http.requests).toEqual([]);
  });

  it('without a cached answer shows no dot and offers nothing', async () => {
    await setUp();
    show(<VersionInfo />);
    await settle();
    expect(screen.queryByTestId('version.entry.检查新版本.dot')).toBeNull();
    // The same press that opens the dialog in the test above does nothing when no answer is
    // cached.
    fireEvent.press(screen.getByRole('button', { name: '检查新版本' }));
    expect(dialog()).toBeNull();
  });

  it('leads to the about screen', async () => {
    await setUp();
    show(<VersionInfo />);
    fireEvent.press(screen.getByRole('button', { name: '应用详情' }));
    expect(stack.names).toEqual([Routes.versionInfo, Routes.about]);
    await settle();
  });
});

describe('the about screen', () => {
  it("opens the time line once the avatar's bounce is over", async () => {
    await setUp();
    // Switched on after `setUp`, whose awaits run on real time, and before the press, so that the
    // delay it starts is under the test's control.
    jest.useFakeTimers({ now: 0 });
    show(<AboutAppPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Tidewell 大事记' }));
    // The route opens 300 ms after the press: nothing yet at 299, and one more millisecond opens
    // it.
    act(() => void jest.advanceTimersByTime(299));
    expect(stack.names).toEqual([Routes.versionInfo]);
    act(() => void jest.advanceTimersByTime(1));
    expect(stack.names).toEqual([Routes.versionInfo, Routes.timeLine]);
  });

  it('asks to open the feedback mail at the tap', async () => {
    await setUp();
    show(<AboutAppPage />);
    fireEvent.press(screen.getByRole('button', { name: '意见反馈' }));
    await settle();
    // The subject is expected percent-encoded, as a mailto link needs for text outside ASCII.
    expect(urlLauncher.opened).toEqual([
      'mailto:feedback@tidewell.example?subject=%E6%9D%A5%E8%87%AATidewell',
    ]);
    expect(screen.getByText(/^Tidewell 是一个网络推广项目/)).toBeTruthy();
    expect(screen.getByText('○  对一些重要的组件提供操作体验。', { exact: false })).toBeTruthy();
  });
});
