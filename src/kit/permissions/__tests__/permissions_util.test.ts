/*
 * Checks which platform permission a tag stands for, when a guarded action runs at once, and when
 * the explanation dialog takes its place. Each test calls `on` first, which installs a fake device
 * with fresh fake permissions and empties `dialogs`; `afterEach` undoes the installation through
 * `restore`. `context` plays the asking screen and only records dialog contents, so a test acts as
 * the user by calling `onNext` itself.
 */
import { setPlatformForTests } from '@/platform';
import type { PlatformOS } from '@/platform/device';
import { fakeDevice } from '@/testing/fakes';
import { captureLog } from '@/testing/log_capture';
import { FakePermissions } from '@/testing/media_fakes';

import {
  PermissionsUtil,
  RequestPermissionsTag,
  type PermissionDialogContent,
} from '../permissions_util';

const { PHOTOS, RECORD, CAMERA } = RequestPermissionsTag;
let permissions: FakePermissions;
let restore: () => void;
let dialogs: PermissionDialogContent[];
const context = {
  showPermissionsDialog: (content: PermissionDialogContent) => dialogs.push(content),
};

/**
 * Call it once per test: a second call would overwrite `restore` and lose the first undo.
 */
function on(os: PlatformOS) {
  permissions = new FakePermissions();
  dialogs = [];
  restore = setPlatformForTests({ device: fakeDevice(os), permissions });
}
afterEach(() => restore());

describe('platform permission of a tag', () => {
  it.each([
    ['android', ['storage', 'microphone', 'camera']],
    ['ios', ['photos', 'microphone', 'camera']],
    ['web', ['photos', 'photos', 'photos']],
  ] as const)('on %s', (os, expected) => {
    on(os);
    // The static method can go to `map` unbound because it does not use `this`. On web the tag
    // makes no difference, since the default branch answers 'photos'.
    expect([PHOTOS, RECORD, CAMERA].map(PermissionsUtil.getRealPermission)).toEqual(expected);
  });
});

describe('checking before an action', () => {
  it.each(['ios', 'web'] as const)('runs the action at once on %s, asking nothing', async (os) => {
    on(os);
    const action = jest.fn();
    await PermissionsUtil.checkPermissions(context, 'why', [CAMERA], action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
  });

  it('runs the action on Android when storage is granted', async () => {
    on('android');
    permissions.statuses.set('storage', 'granted');
    const action = jest.fn();
    await PermissionsUtil.checkPermissions(context, 'why', [PHOTOS], action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
  });

  // Only the exact status 'granted' lets the action through, so even 'limited' leads to the
  // dialog.
  it.each(['denied', 'limited', 'restricted', 'permanentlyDenied'] as const)(
    'explains instead on Android when the status is %s; the action waits for a later tap',
    async (status) => {
      on('android');
      permissions.statuses.set('storage', status);
      const action = jest.fn();
      await PermissionsUtil.checkPermissions(
        context,
        '为了正常访问相册，需要您授权以下权限',
        [PHOTOS],
        action,
      );

      expect(action).not.toHaveBeenCalled();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].explanation).toBe('为了正常访问相册，需要您授权以下权限');
      expect(dialogs[0].entries).toEqual([
        { name: '存储', icon: 'images/icon_permissions_store.png' },
      ]);

      dialogs[0].onNext();
      // `onNext` returns before its requests settle. This turn lets the fake's answer arrive, so
      // an action tied to that answer would show up in the assertions below.
      await Promise.resolve();
      expect(permissions.requested).toEqual(['storage']);
      expect(action).not.toHaveBeenCalled();

      await PermissionsUtil.checkPermissions(context, 'why', [PHOTOS], action);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps explaining when the system refuses', async () => {
    on('android');
    permissions.answerToRequest = 'permanentlyDenied';
    const action = jest.fn();
    await PermissionsUtil.checkPermissions(context, 'why', [CAMERA], action);
    dialogs[0].onNext();
    await PermissionsUtil.checkPermissions(context, 'why', [CAMERA], action);
    expect(action).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(2);
  });

  // With an empty list there is no first tag whose status could be read, so the check ends before
  // the lookup.
  it('runs the action on Android when no tag is asked for', async () => {
    on('android');
    const action = jest.fn();
    await PermissionsUtil.checkPermissions(context, 'why', [], action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('explains when the status cannot be read', async () => {
    on('android');
    // The rejection is caught and logged, which leaves the status undefined; that is not
    // 'granted', so the dialog opens.
    permissions.status = () => Promise.reject(new Error('no module'));
    const logged = captureLog();
    const action = jest.fn();
    await PermissionsUtil.checkPermissions(context, 'why', [CAMERA], action);
    // Restored before the assertions, so a failing one cannot leave the log captured for later
    // tests.
    logged.restore();
    expect(action).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(logged.lines).toEqual(['permission status unknown: Error: no module']);
  });
});

describe('the explanation dialog', () => {
  it('shows one entry per name and asks for every tag on "下一步", all at once', () => {
    on('android');
    let release: () => void = () => {};
    // Each call overwrites `release`, so the final `release()` settles just the last of the three
    // promises. The other two stay pending, which holds nothing up because `onNext` does not wait
    // for them.
    permissions.request = jest.fn(
      () => new Promise<'granted'>((resolve) => (release = () => resolve('granted'))),
    );
    PermissionsUtil.showUpdateDialog(context, 'why', [CAMERA, PHOTOS, PHOTOS]);

    expect(dialogs[0].entries.map((entry) => entry.name)).toEqual(['照相机', '存储']);
    dialogs[0].onNext();
    // Three tags give two entries, as names are merged, but three requests, as tags are not. All
    // three are counted while none has been answered, which shows that they do not wait for one
    // another.
    expect(permissions.request).toHaveBeenCalledTimes(3);
    release();
  });
});
