export interface SharedText {
  text: string;
  subject: string;
}

/** The phone's own share sheet. Whether the user picked a target is not reported. */
export interface ShareSheetPort {
  /** Fails when the sheet could not be opened. */
  share(content: SharedText): Promise<void>;
}
