import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort } from './port';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

const firstUri = (result: ImagePicker.ImagePickerResult) =>
  result.canceled ? undefined : result.assets[0]?.uri;

// The same module serves phones and browsers (a file input on web).
export const expoImagePicker = {
  takePhoto: async () => firstUri(await ImagePicker.launchCameraAsync(OPTIONS)),
  pickImage: async () => firstUri(await ImagePicker.launchImageLibraryAsync(OPTIONS)),
} satisfies ImagePickerPort;
