import { useSyncExternalStore, type ComponentType } from 'react';

import { splashPresence } from '@/features/splash_page/splash_presence';

import { AppShell } from './app_shell';
import { CrashGuard } from './crash_guard';
import { BlocWrapper } from '../kit/bloc_wrapper';

/** The root component, which shows the app once `open` is called. */
export function createAppRoot(): { Root: ComponentType; open: () => void } {
  splashPresence.restart();
  let opened = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isOpen = () => opened;
  // Drawn in one pass: where start-up is done before the root is first drawn (the web, which
  // registers it a task later), the first screen is in that very first commit.
  function Root() {
    const shown = useSyncExternalStore(subscribe, isOpen, isOpen);
    if (!shown) return null;
    return (
      <CrashGuard>
        <BlocWrapper>
          <AppShell />
        </BlocWrapper>
      </CrashGuard>
    );
  }
  return {
    Root,
    open() {
      if (opened) return;
      opened = true;
      listeners.forEach((listener) => listener());
    },
  };
}
