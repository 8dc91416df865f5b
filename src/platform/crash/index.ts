import { consoleReport, consoleUserId } from './console_report';
import type { CrashHandler, CrashPort } from './port';

export * from './port';

export const crash = {
  report: consoleReport,
  setUserId: consoleUserId,
  catchUncaught(onError: CrashHandler) {
    // The monitor event observes a crash without preventing it.
    const onUncaught = (error: unknown) => onError(error, 'uncaught');
    const onRejection = (reason: unknown) => onError(reason, 'rejection');
    process.on('uncaughtExceptionMonitor', onUncaught);
    process.on('unhandledRejection', onRejection);
    return () => {
      process.off('uncaughtExceptionMonitor', onUncaught);
      process.off('unhandledRejection', onRejection);
    };
  },
} satisfies CrashPort;
