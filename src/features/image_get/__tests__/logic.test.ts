/*
 * Tests the picture slot's controller from choosing a source through cropping and uploading to the
 * address the card receives. Each test runs on a new fake platform whose picker, cropper, store
 * and permissions record what was asked of them. An upload stays open until the test ends it by
 * hand, which lets a test look at the slot halfway and decide the order in which uploads finish.
 */
import { readSettings, setSettingsForTests } from '@/config';
import type { PermissionDialogContent } from '@/kit/permissions/permissions_util';
import { fakeDevice } from '@/testing/fakes';
import {
  FakeCropper,
  FakeImagePicker,
  FakeObjectStore,
  FakePermissions,
} from '@/testing/media_fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { ImageGetWidgetLogic, type ImageSelectContext } from '../logic';
import { exampleImageUrl, exampleImageUrls, objectKeyFor } from '../object_address';

const BASE = 'https://tidewell-1250000000.cos.ap-beijing.myqcloud.com';
const KEY = 'imagesWx_0_1_img';

let fake: FakePlatform;
let picker: FakeImagePicker;
let cropper: FakeCropper;
let store: FakeObjectStore;
let permissions: FakePermissions;

// The public base is set once for the whole file, because the expected addresses are built from
// `BASE`; it is cleared afterwards so that other tests don't inherit it.
beforeAll(() =>
  setSettingsForTests(readSettings({ TIDEWELL_COS_PUBLIC_BASE: BASE }, 'http://127.0.0.1:9095')),
);
afterAll(() => setSettingsForTests(undefined));
/**
 * The user id given here reappears in the object keys as `larkspan/7/`. iOS is the default because
 * there the album opens without a permission dialog.
 */
async function start(os: 'android' | 'ios' = 'ios') {
  picker = new FakeImagePicker();
  cropper = new FakeCropper();
  store = new FakeObjectStore();
  permissions = new FakePermissions();
  fake = await installFakePlatform(
    { userId: '7' },
    { imagePicker: picker, cropper, objectStore: store, permissions, device: fakeDevice(os) },
  );
}
beforeEach(() => start());
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

/**
 * Lets pending promise steps run before the test goes on: a zero timer fires after the queued
 * promise callbacks. It is used where awaiting the whole action would hang on an upload that the
 * test has yet to end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The slot as it would be drawn: what shows and what the card receives. */
function slot(logic: ImageGetWidgetLogic, key = KEY) {
  const { state } = logic;
  return {
    localPath: state.localPaths.get(key),
    uploading: state.uploading.get(key),
    succeeded: state.uploadSucceeded.get(key),
    url: logic.imageUrl(key),
  };
}

/**
 * Records the chooser's callbacks instead of drawing it, so a test plays the user's choice by
 * calling, say, `shown[0].gallery()`.
 */
function chooser() {
  const shown: { cancel: () => void; gallery: () => void; camera: () => void }[] = [];
  const dialogs: PermissionDialogContent[] = [];
  const context: ImageSelectContext = {
    showSelectPickerDialog: (cancel, gallery, camera) => shown.push({ cancel, gallery, camera }),
    showPermissionsDialog: (content) => dialogs.push(content),
  };
  return { context, shown, dialogs };
}

describe('object keys and addresses', () => {
  // Only the file name is taken from the path, so `..._img` and `photo123.jpg` meet as
  // `..._imgphoto123.jpg`.
  it('joins the slot key and the cropped file name with nothing between', () => {
    expect(objectKeyFor(KEY, '/cache/crops/photo123.jpg')).toBe(
      'larkspan/7/imagesWx_0_1_imgphoto123.jpg',
    );
  });

  // The extension depends on the number, so the cases include both kinds as well as the last
  // example, 70.
  it.each([
    [1, 'ad_model_1.png'],
    [10, 'ad_model_10.jpg'],
    [12, 'ad_model_12.png'],
    [68, 'ad_model_68.png'],
    [70, 'ad_model_70.jpg'],
  ])('example %i is %s under the public base', (n, name) => {
    expect(exampleImageUrl(n)).toBe(`${BASE}/vemo_js/ad_template/${name}`);
  });

  it('lists 70 examples, 26 of them PNG', () => {
    const urls = exampleImageUrls();
    expect(urls).toHaveLength(70);
    expect(urls.filter((url) => url.endsWith('.png'))).toHaveLength(26);
  });
});

describe('taking, cropping and uploading a photo', () => {
  it('shows the photo uploading, then hands the public address to the card', async () => {
    picker.next = '/photos/IMG_1.HEIC';
    const logic = new ImageGetWidgetLogic();
    // Each notification stores a copy of the slot's values, because the state itself changes in
    // place and would show only its final form.
    const drawn: ReturnType<typeof slot>[] = [];
    logic.addListener(KEY, () => drawn.push(slot(logic)));

    // Not awaited yet: this promise settles only after the upload is ended below.
    const done = logic.takeCropAndUpload('album', KEY, true);
    await settle();

    // `true` asks for the wide crop, 360 by 90, which is 4:1; the next test passes `false` and
    // gets a square.
    expect(cropper.requests[0]).toEqual({
      path: '/photos/IMG_1.HEIC',
      request: { aspectWidth: 360, aspectHeight: 90, title: '图片裁剪', toolbarColor: '#3b7bfd' },
    });
    const cropped = '/cache/crops/cropped_IMG_1.jpg';
    // One notification has come so far: the cropped photo shows while it uploads, and the card has
    // no address until the store accepts it.
    expect(drawn).toEqual([
      { localPath: cropped, uploading: true, succeeded: undefined, url: undefined },
    ]);
    expect(store.uploads[0]).toMatchObject({
      key: 'larkspan/7/imagesWx_0_1_imgcropped_IMG_1.jpg',
      path: cropped,
    });

    store.uploads[0].succeed();
    await done;
    expect(drawn[1]).toEqual({
      localPath: cropped,
      uploading: false,
      succeeded: true,
      url: `${BASE}/larkspan/7/imagesWx_0_1_imgcropped_IMG_1.jpg`,
    });
  });

  it('crops a square slot 1:1', async () => {
    picker.next = '/photos/a.jpg';
    const logic = new ImageGetWidgetLogic();
    void logic.takeCropAndUpload('camera', 'imagesWx_2_1_descr', false);
    await settle();
    expect(picker.opened).toEqual(['camera']);
    expect(cropper.requests[0].request).toMatchObject({ aspectWidth: 360, aspectHeight: 360 });
  });

  // The picker has no `next` photo here, which plays a user who gives up. That ends silently,
  // unlike a camera that fails to open.
  it('does nothing when the user gives up picking', async () => {
    const logic = new ImageGetWidgetLogic();
    await logic.takeCropAndUpload('album', KEY, true);
    expect(cropper.requests).toEqual([]);
    expect(fake.toast.texts).toEqual([]);
  });

  it('says so when the camera cannot be opened', async () => {
    // An error as `next` makes the fake picker fail instead of returning a path.
    picker.next = new Error('no camera');
    const logic = new ImageGetWidgetLogic();
    await logic.takeCropAndUpload('camera', KEY, true);
    expect(fake.toast.texts).toEqual(['无法打开相机']);
    expect(cropper.requests).toEqual([]);
  });

  // A cancelled crop does show a message, unlike a cancelled pick, but the slot's listeners hear
  // nothing because its state was not touched.
  it('stops at "裁剪图片错误" when the crop is cancelled', async () => {
    picker.next = '/photos/a.jpg';
    cropper.cancels = true;
    const logic = new ImageGetWidgetLogic();
    const notified = jest.fn();
    logic.addListener(KEY, notified);

    await logic.takeCropAndUpload('album', KEY, true);

    expect(fake.toast.texts).toEqual(['裁剪图片错误']);
    expect(store.uploads).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  // A refusal is an answer from the store, while an interruption is a thrown error; both must
  // leave the slot in the same state.
  it.each([
    ['refused', (upload: FakeObjectStore['uploads'][0]) => upload.refuse()],
    ['interrupted', (upload: FakeObjectStore['uploads'][0]) => upload.fail(new Error('reset'))],
  ])('marks the slot failed and keeps the former image when the upload is %s', async (_c, end) => {
    const logic = new ImageGetWidgetLogic();
    logic.receiveExampleResult(KEY, exampleImageUrl(3));
    // `uploadCropped` reaches the store before its first wait, so `uploads[0]` can be used at once
    // without `settle`.
    const done = logic.uploadCropped(KEY, '/cache/crops/b.jpg');
    end(store.uploads[0]);
    await done;

    // The new photo stays as the local picture, yet the address is still that of example 3, so a
    // failed upload does not cost the card its earlier image.
    expect(slot(logic)).toEqual({
      localPath: '/cache/crops/b.jpg',
      uploading: false,
      succeeded: false,
      url: exampleImageUrl(3),
    });
  });

  it('logs why an upload failed', async () => {
    const logic = new ImageGetWidgetLogic();
    const done = logic.uploadCropped(KEY, '/cache/crops/b.jpg');
    store.uploads[0].fail(new Error('socket hang up'));
    await done;
    expect(fake.log.lines).toContain('upload error: socket hang up');
  });

  // The uploads end in reverse order: the second succeeds, then the first succeeds late. The late
  // answer must not replace the address of `second.jpg`.
  it('lets only the newest photo of a slot settle it', async () => {
    const logic = new ImageGetWidgetLogic();
    const first = logic.uploadCropped(KEY, '/cache/crops/first.jpg');
    const second = logic.uploadCropped(KEY, '/cache/crops/second.jpg');
    store.uploads[1].succeed();
    await second;
    store.uploads[0].succeed();
    await first;

    expect(slot(logic)).toMatchObject({
      localPath: '/cache/crops/second.jpg',
      succeeded: true,
      url: `${BASE}/larkspan/7/imagesWx_0_1_imgsecond.jpg`,
    });
  });

  // The newest-photo rule counts per slot key: two uploads running together under different keys
  // both settle, one failed and one succeeded.
  it('keeps the slots apart', async () => {
    const logic = new ImageGetWidgetLogic();
    const a = logic.uploadCropped('imagesWx_2_1_img', '/c/a.jpg');
    const b = logic.uploadCropped('imagesWx_2_1_descr', '/c/b.jpg');
    store.uploads[0].refuse();
    store.uploads[1].succeed();
    await Promise.all([a, b]);
    expect(slot(logic, 'imagesWx_2_1_img').succeeded).toBe(false);
    expect(slot(logic, 'imagesWx_2_1_descr').succeeded).toBe(true);
  });
});

describe('the example screen result', () => {
  // An address under the public base already names a stored picture, so the slot counts as
  // succeeded straight away.
  it('takes an example address as it is, uploading nothing', () => {
    const logic = new ImageGetWidgetLogic();
    logic.receiveExampleResult(KEY, exampleImageUrl(10));
    expect(slot(logic)).toEqual({
      localPath: '',
      uploading: false,
      succeeded: true,
      url: `${BASE}/vemo_js/ad_template/ad_model_10.jpg`,
    });
    expect(store.uploads).toEqual([]);
  });

  // The same method receives a local path here, and the text of the result decides between keeping
  // it and uploading it.
  it('uploads a cropped photo path', () => {
    const logic = new ImageGetWidgetLogic();
    logic.receiveExampleResult(KEY, '/cache/crops/c.jpg');
    expect(store.uploads[0].key).toBe('larkspan/7/imagesWx_0_1_imgc.jpg');
  });

  // A result that is not a string leaves the slot without any entry, rather than marking it
  // failed.
  it.each([undefined, 5, { url: 'x' }])('ignores a result of %p', (result) => {
    const logic = new ImageGetWidgetLogic();
    logic.receiveExampleResult(KEY, result);
    expect(slot(logic)).toEqual({
      localPath: undefined,
      uploading: undefined,
      succeeded: undefined,
      url: undefined,
    });
  });
});

// The slot's own key wins over the template image, as the `old` case shows. A bare key gets the
// public base put before it, while a full address is used unchanged.
describe('preview outside edit mode', () => {
  it.each([
    ['an uploaded key', 'larkspan/7/k.jpg', undefined, `${BASE}/larkspan/7/k.jpg`],
    [
      'an example address',
      `${BASE}/vemo_js/ad_template/ad_model_2.png`,
      'old',
      `${BASE}/vemo_js/ad_template/ad_model_2.png`,
    ],
    ['only the template image', undefined, 'https://x/y.jpg', 'https://x/y.jpg'],
    ['nothing at all', undefined, '', undefined],
  ])('with %s', (_case, objectKey, initialUrl, shown) => {
    const logic = new ImageGetWidgetLogic();
    if (objectKey) logic.state.objectKeys.set(KEY, objectKey);
    expect(logic.previewUrl(KEY, initialUrl)).toBe(shown);
  });
});

describe('the source chooser', () => {
  it('says "取消" on cancel and takes nothing', () => {
    const { context, shown } = chooser();
    new ImageGetWidgetLogic().showSelectImageDialog(context, KEY, true);
    shown[0].cancel();
    expect(fake.toast.texts).toEqual(['取消']);
    expect(picker.opened).toEqual([]);
  });

  it('opens the album at once on iOS', async () => {
    const { context, shown, dialogs } = chooser();
    new ImageGetWidgetLogic().showSelectImageDialog(context, KEY, false);
    shown[0].gallery();
    await settle();
    expect(picker.opened).toEqual(['album']);
    expect(dialogs).toEqual([]);
  });

  it('explains on Android before the camera when it is not granted', async () => {
    // `beforeEach` has already installed the iOS platform, so it is restored before the Android
    // one takes its place.
    fake.restore();
    await start('android');
    const { context, shown, dialogs } = chooser();
    new ImageGetWidgetLogic().showSelectImageDialog(context, KEY, false);
    shown[0].camera();
    await settle();
    // The explanation comes instead of the camera, so this tap opens nothing.
    expect(picker.opened).toEqual([]);
    expect(dialogs[0].explanation).toBe('为了正常拍摄照片，需要您授权以下权限');
    expect(dialogs[0].entries.map((entry) => entry.name)).toEqual(['照相机']);

    // The permission is looked up on each tap, not when the chooser opens: the same recorded
    // callback reaches the camera once the status is granted.
    permissions.statuses.set('camera', 'granted');
    shown[0].camera();
    await settle();
    expect(picker.opened).toEqual(['camera']);
  });
});
