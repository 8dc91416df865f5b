import { consoleReport, consoleUserId } from './console_report';
import type { CrashHandler, CrashPort } from './port';

export * from './port';

// In Node the console is the only reporter: there is no service to start.
export const crash = {
  start() {},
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
