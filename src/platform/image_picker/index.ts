import type { ImagePickerPort } from './port';

export type { ImagePickerPort } from './port';

// A process without a camera or an album: the user always "gives up".
export const imagePicker = {
  takePhoto: async () => undefined,
  pickImage: async () => undefined,
} satisfies ImagePickerPort;
