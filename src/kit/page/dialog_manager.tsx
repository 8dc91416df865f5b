import { Overlays, type OverlayHandle } from '@/foundation/overlays';

import { PreviewImageDialog } from './preview_image_dialog';
import { SelectPickerDialog } from './select_picker_dialog';

/** The app's two overlay dialogs; both fade in over a dimmed screen and close on Back. */
export const DialogManager = {
  showPreViewImageDialog(url: string): OverlayHandle {
    return Overlays.show('dialog', (close) => <PreviewImageDialog url={url} close={close} />);
  },

  /** Returns at once; the chosen row's action runs after the chooser has closed. */
  showSelectPickerDialog(
    onCancel: () => void,
    onGallery: () => void,
    onCamera: () => void,
  ): OverlayHandle {
    return Overlays.show('dialog', (close) => (
      <SelectPickerDialog choices={{ onCancel, onGallery, onCamera }} close={close} />
    ));
  },
};
