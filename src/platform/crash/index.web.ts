import { consoleReport, consoleUserId } from './console_report';
import type { CrashHandler, CrashPort } from './port';

export * from './port';

export const crash = {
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
