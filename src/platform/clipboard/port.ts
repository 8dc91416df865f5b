/** The system clipboard, plain text only. */
export interface ClipboardPort {
  /** Fails when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, "" when it holds none; fails when the clipboard cannot be read. */
  getText(): Promise<string>;
}
