import * as ImagePicker from 'expo-image-picker';

import { expoImagePicker } from './expo_picker';
import type { ImagePickerPort } from './port';

export type { ImagePickerPort } from './port';

// iOS refuses to open the camera until the system has been asked, and the app asks nothing
// first there; on Android the explanation step has granted it already, so this only reads.
async function ensureCamera(): Promise<void> {
  if ((await ImagePicker.getCameraPermissionsAsync()).granted) return;
  if (!(await ImagePicker.requestCameraPermissionsAsync()).granted) {
    throw new Error('camera permission refused');
  }
}

export const imagePicker = {
  takePhoto: async () => {
    await ensureCamera();
    return expoImagePicker.takePhoto();
  },
  pickImage: expoImagePicker.pickImage,
} satisfies ImagePickerPort;
