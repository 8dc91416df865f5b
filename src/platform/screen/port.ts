/** Orientation and status bar of the app's window. */
export interface ScreenPort {
  /** Allows only portrait up and portrait down. */
  lockPortrait(): Promise<void>;
  /** Lets the screen's content show through the system status bar (Android). */
  makeStatusBarTransparent(): void;
  /** Takes away the launch screen once the app's first screen is drawn. */
  hideLaunchScreen(): void;
}
