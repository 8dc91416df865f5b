/*
 * Keeps a one-way flag in a closure and lets React read it as an external store. `open` can
 * therefore be called from outside any component, before or after `Root` has mounted.
 */
import { useSyncExternalStore, type ComponentType } from 'react';

import { splashPresence } from '@/pages/splash_page/splash_presence';

import { AppShell } from './app_shell';
import { BlocWrapper } from './bloc_wrapper';
import { CrashGuard } from './crash_guard';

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
  function Root() {
    const shown = useSyncExternalStore(
      subscribe,
      () => opened,
      () => opened,
    );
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
      // Set before the listeners run, because each one makes React read the flag again; told
      // first, they would still read false.
      opened = true;
      listeners.forEach((listener) => listener());
    },
  };
}
