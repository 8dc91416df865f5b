import type { ShareScreenAction } from '@/widgets/share_screen';

/** The actions of the list picture's screen. */
export type PictureAction = ShareScreenAction;

/** The list picture as its screen shows it. */
export interface ShownPicture {
  /** Its address (a file on phones, a data address in browsers). */
  picture: string;
  /** Saves it to the gallery again. */
  save(): void;
  /** Closes its screen. */
  close(): void;
}
