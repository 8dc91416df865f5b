export type { ImagePickerPort } from './port';
export { expoImagePicker as imagePicker } from './expo_picker';
