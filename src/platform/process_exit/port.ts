/** Ending the app on the user's request. */
export interface ProcessExitPort {
  /**
   * Ends the app with the exit code; false when the platform does not let an app end itself,
   * in which case the caller shows that the app has stopped.
   */
  exit(code: number): boolean;
}
