/*
 * Checks how `saveListPicture` deals with the storage permission, the capture, the gallery and the
 * user's toasts. The capture is passed in as a function, so each case decides whether it yields a
 * file or fails. The fakes are set up before the call and read after it.
 */
import { setPlatformForTests } from '@/platform';
import { FakeToast, fakeDevice } from '@/testing/fakes';
import { captureLog } from '@/testing/log_capture';
import { FakeGallery, FakePermissions } from '@/testing/media_fakes';

import { saveListPicture } from '../list_capture';

describe('saving the list picture', () => {
  let gallery: FakeGallery;
  let permissions: FakePermissions;
  let toast: FakeToast;
  let restore: () => void;
  let quiet: ReturnType<typeof captureLog>;
  // The fakes record what they were asked, so each case needs new ones.
  beforeEach(() => {
    gallery = new FakeGallery();
    permissions = new FakePermissions();
    toast = new FakeToast();
    restore = setPlatformForTests({ device: fakeDevice('android'), gallery, permissions, toast });
    quiet = captureLog();
  });
  afterEach(() => {
    quiet.restore();
    restore();
  });

  it('asks for storage when it is missing and goes on even when refused', async () => {
    permissions.answerToRequest = 'denied';
    const picture = await saveListPicture(async () => 'file:///p.png');
    expect(permissions.requested).toEqual(['storage']);
    expect(gallery.saved).toEqual(['file:///p.png']);
    expect(picture).toBe('file:///p.png');
  });

  it('does not ask when storage is granted', async () => {
    // Set before the call: an empty `requested` then shows that the status is looked up before
    // anything is asked.
    permissions.statuses.set('storage', 'granted');
    await saveListPicture(async () => 'file:///p.png');
    expect(permissions.requested).toEqual([]);
  });

  it('stops with a toast when the capture fails', async () => {
    const picture = await saveListPicture(() => Promise.reject(new Error('no view')));
    // `undefined` tells the caller that there is no picture at all.
    expect(picture).toBeUndefined();
    expect(gallery.saved).toEqual([]);
    expect(toast.texts).toEqual(['截图失败']);
  });

  it('still shows the picture when the gallery refuses it', async () => {
    gallery.failWith = new Error('full');
    const picture = await saveListPicture(async () => 'file:///p.png');
    // Unlike a failed capture, a failed gallery save still returns the path, because the picture
    // exists by then; only the toast tells of the failure.
    expect(picture).toBe('file:///p.png');
    expect(toast.texts).toEqual(['保存到相册失败']);
  });
});
