import { Platform } from 'react-native';

import { settings } from '@/config';
import { errorText } from '@/protocol/error_text';
import { TidewellCrash } from '@modules/tidewell-crash';

import { consoleReport, consoleUserId } from './console_report';
import type { CrashHandler, CrashPort } from './port';
import { nativeModule } from '../native_module';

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

const service = () => nativeModule('TidewellCrash', TidewellCrash);
let started = false;

// A failing reporter must not become a crash of its own.
function tell(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error(`crash reporting: ${what} failed: ${errorText(error)}`);
  }
}

function parts(error: unknown): [name: string, message: string, stack: string] {
  if (error instanceof Error) return [error.name, error.message, error.stack ?? ''];
  return ['Error', String(error), ''];
}

export const crash = {
  start() {
    const module = service();
    if (started || module === undefined) return;
    const { appId, iosAppId } = settings().crashReport;
    tell('start', () => {
      module.start(Platform.OS === 'ios' ? iosAppId : appId, __DEV__);
      started = true;
    });
  },
  setUserId(userId) {
    consoleUserId(userId);
    const module = service();
    if (module) tell('user id', () => module.setUserId(userId));
  },
  report(error, source) {
    consoleReport(error, source);
    const module = service();
    if (started && module) tell('report', () => module.reportJsError(...parts(error), source));
  },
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
