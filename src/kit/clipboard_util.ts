import { platform } from '@/platform';

export class ClipboardTool {
  /** Puts the text on the system clipboard (a single blank for none); shows nothing itself. */
  static setDataToast(text: string | null | undefined): Promise<void> {
    return platform().clipboard.setText(text ?? ' ');
  }
}
