/*
 * Translates React Native's app states into the port's stages and passes them to a listener until
 * it unsubscribes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, AppLifecycleState } from './port';

export type { AppLifecyclePort, AppLifecycleState } from './port';

const STAGES: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const appLifecycle = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      // A status without an entry in `STAGES` gives undefined and is dropped, so listeners never
      // hear of it.
      const stage = STAGES[status];
      if (stage) listener(stage);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecyclePort;
