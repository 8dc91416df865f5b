import { toast } from '@/kit/toast_util';

import type { PictureAction, ShownPicture } from './picture_action';

/** A phone's gallery is the album everyone knows: a save there needs no word. */
export function pictureSaved(): void {}

/** The picture is already in the gallery: each action names itself. */
export function runPictureAction(
  _action: PictureAction,
  label: string,
  _shown: ShownPicture,
): void {
  toast(label);
}
