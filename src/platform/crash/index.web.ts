import { consoleReport, consoleUserId } from './console_report';
import type { CrashHandler, CrashPort } from './port';

export * from './port';

// In a browser the console is the only reporter: there is no service to start.
export const crash = {
  start() {},
  report: consoleReport,
  setUserId: consoleUserId,
  catchUncaught(onError: CrashHandler) {
    const onUncaught = (event: ErrorEvent) => onError(event.error ?? event.message, 'uncaught');
    const onRejection = (event: PromiseRejectionEvent) => onError(event.reason, 'rejection');
    window.addEventListener('error', onUncaught);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onUncaught);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies CrashPort;
