import { log } from '@/foundation/log';
import {
  ALBUM_EXPLANATION,
  PermissionsUtil,
  RequestPermissionsTag,
  type PermissionsContext,
} from '@/kit/permissions/permissions_util';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';

import { pictureSaved } from './picture_actions';

/** Saves the picture to the gallery; a failure is told, never thrown. */
export async function saveToGallery(picture: string): Promise<void> {
  try {
    await platform().gallery.saveImage(picture);
  } catch (error) {
    log.error(`gallery save failed: ${errorText(error)}`);
    showToast('保存到相册失败');
    return;
  }
  pictureSaved();
}

/**
 * Captures the list and saves the picture to the gallery; the picture's address, or nothing
 * when it could not be taken. A refused storage permission does not stop it.
 */
export async function saveListPicture(capture: () => Promise<string>): Promise<string | undefined> {
  const { permissions } = platform();
  const storage = PermissionsUtil.getRealPermission(RequestPermissionsTag.PHOTOS);
  try {
    if ((await permissions.status(storage)) !== 'granted') await permissions.request(storage);
  } catch (error) {
    log.warn(`storage permission: ${errorText(error)}`);
  }
  let picture: string;
  try {
    picture = await capture();
  } catch (error) {
    log.error(`capture failed: ${errorText(error)}`);
    showToast('截图失败');
    return undefined;
  }
  await saveToGallery(picture);
  return picture;
}

/** The list capture of the bottom tab: the album permission first, then the picture. */
export function startListCapture(
  context: PermissionsContext,
  capture: () => Promise<string>,
  open: (picture: string) => void,
): Promise<void> {
  return PermissionsUtil.checkPermissions(
    context,
    ALBUM_EXPLANATION,
    [RequestPermissionsTag.PHOTOS],
    () => {
      void saveListPicture(capture).then((picture) => {
        if (picture !== undefined) open(picture);
      });
    },
  );
}
