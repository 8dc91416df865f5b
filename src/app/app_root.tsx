import { startTransition, useEffect, useState, type ComponentType } from 'react';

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
  // The app is drawn as a transition: React works in slices between which the page can answer,
  // so no single task holds it while the first screen is made.
  function Root() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      const show = () => startTransition(() => setShown(true));
      if (opened) show();
      return subscribe(show);
    }, []);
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
