export type CrashSource = 'render' | 'uncaught' | 'rejection';

export type CrashHandler = (error: unknown, source: CrashSource) => void;

/** The crash-report service and the runtime's last-chance error hooks. */
export interface CrashPort {
  /**
   * Starts the crash-report service with the platform's app id (after consent; later calls do
   * nothing). Until then reports reach only the console.
   */
  start(): void;
  /** Hands one error to the crash-report service. */
  report(error: unknown, source: CrashSource): void;
  /** Names the signed-in user in later reports. */
  setUserId(userId: string): void;
  /** Routes uncaught errors and unhandled promise rejections to `onError`; returns the undo. */
  catchUncaught(onError: CrashHandler): () => void;
}

/** One log line for an error: its message, then its stack when it has one. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}
