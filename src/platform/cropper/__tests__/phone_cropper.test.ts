import { Platform } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { captureLog } from '@/testing/log_capture';

import { cropper } from '../index.native';

const openCropper = jest.mocked(ImageCropPicker.openCropper);
const REQUEST = { title: '图片裁剪', toolbarColor: '#3b7bfd' };

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  openCropper.mockReset();
  quiet = captureLog();
});
afterEach(() => quiet.restore());

describe('the phone cropper', () => {
  it.each([
    ['wide', 90, 720, 180],
    ['square', 360, 720, 720],
  ])('locks a %s frame to its ratio and writes a JPEG of quality 90', async (_c, h, w, out) => {
    openCropper.mockResolvedValue({ path: '/cache/crop/abc.jpg' } as never);

    const path = await cropper.crop('/photos/p.heic', {
      aspectWidth: 360,
      aspectHeight: h,
      ...REQUEST,
    });

    expect(path).toBe('/cache/crop/abc.jpg');
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/photos/p.heic',
        width: w,
        height: out,
        freeStyleCropEnabled: false,
        compressImageQuality: 0.9,
        forceJpg: true,
      }),
    );
  });

  it.each([
    ['android', { title: '图片裁剪', color: '#3b7bfd', controls: '#FFFFFF' }],
    ['ios', { title: undefined, color: undefined, controls: undefined }],
  ] as const)('on %s shows the look %j', async (os, look) => {
    jest.replaceProperty(Platform, 'OS', os);
    openCropper.mockResolvedValue({ path: '/cache/crop/abc.jpg' } as never);
    await cropper.crop('/photos/p.jpg', { aspectWidth: 360, aspectHeight: 90, ...REQUEST });
    const options = openCropper.mock.calls[0][0];
    expect({
      title: options.cropperToolbarTitle,
      color: options.cropperToolbarColor,
      controls: options.cropperToolbarWidgetColor,
    }).toEqual(look);
  });

  it.each([
    ['the user cancels', Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' })],
    ['the cropper fails', new Error('decode failed')],
  ])('yields nothing when %s', async (_case, error) => {
    openCropper.mockRejectedValue(error);
    expect(
      await cropper.crop('/photos/p.jpg', { aspectWidth: 360, aspectHeight: 360, ...REQUEST }),
    ).toBeUndefined();
  });

  it('names the cropped file by the last part of its path', () => {
    expect(cropper.fileName('/data/user/0/cache/crop/IMG_20.jpg')).toBe('IMG_20.jpg');
  });
});
