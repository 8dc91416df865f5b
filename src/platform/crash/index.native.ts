import { consoleReport, consoleUserId } from './console_report';
import type { CrashHandler, CrashPort } from './port';

export * from './port';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

const runtime = globalThis as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: RejectionTracker };

export const crash = {
  report: consoleReport,
  setUserId: consoleUserId,
  catchUncaught(onError: CrashHandler) {
    const errorUtils = runtime.ErrorUtils;
    const previous = errorUtils?.getGlobalHandler();
    // The previous handler still runs: React Native's own one ends the app on a fatal error.
    errorUtils?.setGlobalHandler((error, isFatal) => {
      onError(error, 'uncaught');
      previous?.(error, isFatal);
    });
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => onError(reason, 'rejection'),
      onHandled: () => {},
    });
    return () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
} satisfies CrashPort;
