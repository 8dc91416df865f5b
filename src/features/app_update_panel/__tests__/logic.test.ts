/*
 * Drives the upgrade dialog's logic without a screen, on Android, iOS and web in turn, with a fake
 * downloader, installer and device. A test plays the transfer by hand through `downloader.last`:
 * progress reports, then an end or a failure. The promise of `updateNow` is therefore kept while
 * the download is steered, and awaited before the installs are checked. The fakes sit in module
 * variables that `setUp` replaces, so it has to run before `dialog()`.
 */
import type { UpgradeCallbacks } from '@/features/app_update_panel/update_util';
import type { PlatformOS } from '@/platform/device';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { fakeDevice } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';
import { FakeAppInstaller, FakeDownloader } from '@/testing/upgrade_fakes';

import { NO_PACKAGE_ADDRESS, SimpleAppUpgradeLogic, UpgradeUpdate } from '../logic';

/**
 * The last part of the path, `app-1.2.apk`, is the file name the download tests expect under
 * `/data/files/`.
 */
const APK = 'http://127.0.0.1:9095/apk/app-1.2.apk';

let fake: FakePlatform;
let downloader: FakeDownloader;
let installer: FakeAppInstaller;

/**
 * Builds fresh fakes, so downloads and installs counted in one test do not carry into the next.
 * `os` decides which platform's behaviour the logic shows.
 */
async function setUp(os: PlatformOS = 'android') {
  downloader = new FakeDownloader();
  installer = new FakeAppInstaller();
  fake = await installFakePlatform(
    {},
    { downloader, appInstaller: installer, device: fakeDevice(os) },
  );
}

afterEach(() => {
  // Gives back the real `Date.now`, which the file name test pins.
  jest.restoreAllMocks();
  fake.restore();
});

/** A dialog on `answer`, with recording callbacks and a close count. */
function dialog(answer: Partial<CheckUpdateResp> = { apkUrl: APK, isUpdate: true }) {
  // One list for all the callbacks, so a test can check their order across kinds as well as their
  // number.
  const heard: string[] = [];
  const callbacks: UpgradeCallbacks = {
    onOk: () => heard.push('ok'),
    onDownloadProgress: (received, total) => heard.push(`progress ${received}/${total}`),
    // A bare status such as "done", or "error: connection reset" when an error comes with it.
    onDownloadStatusChange: (status, error) =>
      heard.push(error === undefined ? status : `${status}: ${(error as Error).message}`),
  };
  let closed = 0;
  const logic = new SimpleAppUpgradeLogic(
    Object.assign(new CheckUpdateResp(), answer),
    callbacks,
    () => closed++,
  );
  let redraws = 0;
  logic.addListener(UpgradeUpdate.progress, () => redraws++);
  return {
    logic,
    heard,
    // Getters, because a plain property would copy the count as it stands when `dialog()` returns,
    // which is 0.
    get closed() {
      return closed;
    },
    get redraws() {
      return redraws;
    },
  };
}

describe('the upgrade dialog on Android', () => {
  beforeEach(() => setUp('android'));

  it('downloads into the support folder with progress, then closes and installs', async () => {
    const d = dialog();
    // Not awaited yet: the transfer ends only at `end()` below, so waiting here would hang the
    // test. The state is "start" as soon as the call returns.
    const tapped = d.logic.updateNow();
    expect(d.logic.state).toMatchObject({ fileName: 'app-1.2.apk', status: 'start' });
    expect(downloader.last.request).toMatchObject({ url: APK, path: '/data/files/app-1.2.apk' });
    expect(d.logic.showsProgress).toBe(false);

    downloader.last.progress(100, 400);
    expect(d.logic.state).toMatchObject({ status: 'downloading', progress: 0.25 });
    expect(d.logic.showsProgress).toBe(true);
    expect(d.closed).toBe(0);
    // The report that reaches the full size already sets "done" and closes the dialog, while the
    // tap's promise is still open.
    downloader.last.progress(400, 400);
    expect(d.logic.state.status).toBe('done');
    expect(d.closed).toBe(1);
    downloader.last.end();
    await tapped;

    expect(installer.installed).toEqual(['/data/files/app-1.2.apk']);
    // The move to "downloading" is not reported; "done" is.
    expect(d.heard).toEqual(['ok', 'start', 'progress 100/400', 'progress 400/400', 'done']);
  });

  it('redraws on every report', async () => {
    const d = dialog();
    void d.logic.updateNow();
    // The tap may redraw too, so only redraws after this point count: two reports, two redraws.
    const before = d.redraws;
    downloader.last.progress(1, 4).progress(2, 4);
    expect(d.redraws - before).toBe(2);
  });

  // The steps are functions because this table is built before any test runs, when `downloader` is
  // not yet set.
  it.each([
    ['starting', () => {}],
    ['downloading', () => downloader.last.progress(10, 400)],
  ])('a second tap while %s starts no second download', async (_, step) => {
    const d = dialog();
    void d.logic.updateNow();
    step();
    // Read before the second tap, since the log line names the status that tap ran into. "ok" is
    // still heard twice: the callback fires for a refused tap as well.
    const status = d.logic.state.status;
    await d.logic.updateNow();
    expect(downloader.downloads).toHaveLength(1);
    expect(fake.log.lines).toContain(`当前下载状态：${status},不能重复下载。`);
    expect(d.heard.filter((h) => h === 'ok')).toHaveLength(2);
  });

  it('without a size stays at "start", draws no bar and installs nothing', async () => {
    const d = dialog();
    const tapped = d.logic.updateNow();
    // A total of -1 stands for an unknown size. Such reports leave status and progress as they
    // were and are not passed on to `onDownloadProgress`.
    downloader.last.progress(65536, -1).progress(131072, -1);
    expect(d.logic.state).toMatchObject({ status: 'start', progress: 0.01 });
    expect(d.logic.showsProgress).toBe(false);
    downloader.last.end();
    await tapped;
    expect(installer.installed).toEqual([]);
    expect(d.closed).toBe(0);
    expect(d.heard).toEqual(['ok', 'start']);
    await d.logic.updateNow();
    expect(downloader.downloads).toHaveLength(1);
  });

  it('a failure hides the bar, is logged and reported, and a later tap starts again', async () => {
    const d = dialog();
    const tapped = d.logic.updateNow();
    downloader.last.progress(100, 400);
    downloader.last.fail(new Error('connection reset'));
    // The promise resolves even though the download failed; the failure shows in the state, the
    // callback and the log instead.
    await tapped;
    expect(d.logic.state).toMatchObject({ status: 'error', progress: 0 });
    expect(d.logic.showsProgress).toBe(false);
    expect(d.heard.at(-1)).toBe('error: connection reset');
    expect(fake.log.lines).toContain('download: connection reset');

    void d.logic.updateNow();
    expect(downloader.downloads).toHaveLength(2);
    expect(d.logic.state.status).toBe('start');
    // The same file name for the same dialog.
    expect(downloader.last.request.path).toBe('/data/files/app-1.2.apk');
  });

  it('"下次再说" cancels the running download and closes the dialog', async () => {
    const d = dialog();
    const tapped = d.logic.updateNow();
    downloader.last.progress(100, 400);
    d.logic.later();
    expect(downloader.last.cancelled).toBe(true);
    expect(d.closed).toBe(1);
    // Closing does not wait for the download. Its cancellation arrives afterwards and is reported
    // like any other failure, with the status "error".
    await tapped;
    expect(d.logic.state.status).toBe('error');
    expect(d.heard.at(-1)).toBe('error: download cancelled');
  });

  it('a dialog gone by any other way cancels its download, but not a finished one', async () => {
    const running = dialog();
    void running.logic.updateNow();
    running.logic.dispose();
    expect(downloader.last.cancelled).toBe(true);

    const finished = dialog();
    const tapped = finished.logic.updateNow();
    // At 400 of 400 the status is "done", so `dispose` leaves the transfer alone and the package
    // is still installed after the end.
    downloader.last.progress(400, 400);
    finished.logic.dispose();
    expect(downloader.last.cancelled).toBe(false);
    downloader.last.end();
    await tapped;
    expect(installer.installed).toHaveLength(1);
  });

  it('reports that trail the end change nothing', async () => {
    const d = dialog();
    const tapped = d.logic.updateNow();
    // The second full report finds the status at "done" already; counting it would report "done"
    // twice.
    downloader.last.progress(400, 400).progress(400, 400);
    downloader.last.end();
    await tapped;
    expect(d.heard.filter((h) => h === 'done')).toHaveLength(1);
    expect(installer.installed).toHaveLength(1);
  });

  it('a transfer that ends short of its size is a failure, not a finished package', async () => {
    const d = dialog();
    const tapped = d.logic.updateNow();
    // An end alone does not prove a whole file: 300 of 400 bytes never reached "done", so the end
    // turns into an error and nothing is installed.
    downloader.last.progress(300, 400).end();
    await tapped;
    expect(d.logic.state.status).toBe('error');
    expect(installer.installed).toEqual([]);
  });

  it('an installer that refuses is logged', async () => {
    // Set before the tap so that the install at its end fails. The tap's promise still resolves,
    // with the error only in the log.
    installer.failure = new Error('no activity');
    const d = dialog();
    const tapped = d.logic.updateNow();
    downloader.last.progress(4, 4).end();
    await tapped;
    expect(fake.log.lines).toContain('install: no activity');
  });

  it.each([
    ['an address ending in .apk', APK, 'app-1.2.apk'],
    ['another address', 'http://127.0.0.1:9095/download?id=3', 'temp_1767225600000.apk'],
  ])('names the file from %s', async (_, apkUrl, name) => {
    // The second address does not end in `.apk`, so its name is built from the clock, which would
    // differ at every run if it were not pinned.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const d = dialog({ apkUrl });
    void d.logic.updateNow();
    expect(downloader.last.request.path).toBe(`/data/files/${name}`);
  });

  it('says so when the answer has no package address', async () => {
    const d = dialog({ isUpdate: true });
    await d.logic.updateNow();
    expect(fake.toast.texts).toEqual([NO_PACKAGE_ADDRESS]);
    expect(downloader.downloads).toEqual([]);
    // The status stays at "none": the missing address is noticed before a download is started.
    expect(d.logic.state.status).toBe('none');
  });
});

describe('the upgrade dialog on iOS', () => {
  beforeEach(() => setUp('ios'));

  // No status is kept between taps here, so nothing blocks the second one: two taps, two openings,
  // and "ok" is the only callback heard.
  it('opens the store page at every tap, downloads nothing and stays open', async () => {
    const d = dialog();
    await d.logic.updateNow();
    await d.logic.updateNow();
    expect(installer.storeOpenings).toBe(2);
    expect(downloader.downloads).toEqual([]);
    expect(d.closed).toBe(0);
    expect(d.heard).toEqual(['ok', 'ok']);
  });

  it('logs a store page that did not open', async () => {
    installer.failure = new Error('no store');
    await dialog().logic.updateNow();
    expect(fake.log.lines).toContain('store page: no store');
  });
});

describe('the upgrade dialog on web', () => {
  beforeEach(() => setUp('web'));

  it('downloads like Android and says that the browser saves the file', async () => {
    const d = dialog();
    expect(d.logic.savesInBrowser).toBe(true);
    const tapped = d.logic.updateNow();
    downloader.last.progress(4, 4).end();
    await tapped;
    // The finished file is handed to the same installer call as on Android.
    expect(installer.installed).toEqual(['/data/files/app-1.2.apk']);
  });
});

describe('the notes', () => {
  beforeEach(() => setUp());

  // The publish time is given in UTC and printed eight hours later, 01:02:03 as 09:02:03. Missing
  // fields leave their labels in place with nothing after them.
  it.each([
    [
      'a full answer',
      {
        newVersion: '1.2.0',
        publishDate: Date.UTC(2026, 0, 1, 1, 2, 3),
        updateDescription: '修复问题',
      },
      '版本号 ：1.2.0\n更新时间 ：2026-01-01 09:02:03\n更新说明 ：\n修复问题',
    ],
    ['an empty answer', {}, '版本号 ：\n更新时间 ：\n更新说明 ：\n\n'],
  ])('of %s', (_, answer, text) => {
    expect(dialog(answer).logic.notes).toBe(text);
  });
});
