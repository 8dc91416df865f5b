import { Platform } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { log } from '@/foundation/log';

import { lastSegment } from './file_name';
import type { CropRequest, CropperPort } from './port';

export type { CropRequest, CropperPort } from './port';

// The output side of the frame: 720 units over the ratio's larger side (720 x 180 for 4:1).
const OUTPUT = 720;

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'E_PICKER_CANCELLED'
  );
}

// Android's cropper gets the app's title and colours; iOS keeps its own look.
function androidLook(
  request: CropRequest,
): Partial<Parameters<typeof ImageCropPicker.openCropper>[0]> {
  if (Platform.OS !== 'android') return {};
  return {
    cropperToolbarTitle: request.title,
    cropperToolbarColor: request.toolbarColor,
    cropperToolbarWidgetColor: '#FFFFFF',
    cropperActiveWidgetColor: request.toolbarColor,
  };
}

export const cropper = {
  async crop(path, request) {
    const scale = OUTPUT / Math.max(request.aspectWidth, request.aspectHeight);
    try {
      const image = await ImageCropPicker.openCropper({
        path,
        mediaType: 'photo',
        width: Math.round(request.aspectWidth * scale),
        height: Math.round(request.aspectHeight * scale),
        freeStyleCropEnabled: false,
        ...androidLook(request),
        compressImageQuality: 0.9,
        forceJpg: true,
      });
      return image.path;
    } catch (error) {
      if (!isCancel(error)) log.warn(`crop failed: ${String(error)}`);
      return undefined;
    }
  },
  fileName: lastSegment,
} satisfies CropperPort;
