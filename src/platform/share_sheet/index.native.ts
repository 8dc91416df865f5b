import { Share } from 'react-native';

import type { ShareSheetPort } from './port';

export type { ShareSheetPort, SharedText } from './port';

// Android reads the subject from `title`, iOS from the options' `subject`.
export const shareSheet = {
  async share({ text, subject }) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
} satisfies ShareSheetPort;
