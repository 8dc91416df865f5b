import { Component, type ReactNode } from 'react';

import { platform } from '@/platform';

// The notice is loaded only when it is shown: the guard is part of every start, its notice
// almost never.
import { CrashNotice } from './crash_notice';

/** Routes every uncaught error and unhandled rejection to the crash reporter; returns the undo. */
export function guardUncaught(): () => void {
  return platform().crash.catchUncaught((error, source) => platform().crash.report(error, source));
}

interface State {
  failed: boolean;
}

/** Catches render errors below it, reports them and shows a plain notice instead of a blank. */
export class CrashGuard extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    platform().crash.report(error, 'render');
    platform().screen.hideLaunchScreen();
  }

  override render() {
    return this.state.failed ? <CrashNotice /> : this.props.children;
  }
}
