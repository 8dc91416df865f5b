import { DialogManager } from '@/kit/page/dialog_manager';
import { showPermissionsDialog } from '@/widgets/request_permissions_dialog';

import type { ImageSelectContext } from './logic';

/** The app's own dialogs, for the logic that asks for pictures. */
export const dialogContext: ImageSelectContext = {
  showPermissionsDialog,
  showSelectPickerDialog(onCancel, onGallery, onCamera) {
    DialogManager.showSelectPickerDialog(onCancel, onGallery, onCamera);
  },
};
