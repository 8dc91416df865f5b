import type { ComponentType } from 'react';

import { createAppRoot } from '@/app/app_root';
import { guardUncaught } from '@/app/crash_guard';
import { Global } from '@/app/global';
import { superviseRequests } from '@/app/supervision';
import { platform } from '@/platform';
import { loadSharedChunkWithLazyOnes } from '@/platform/shared_chunk';
import { Env, setCurrentEnv } from '@/protocol/get_sign';

/**
 * The program's entry: `register` hands the root component to the platform (a phone needs it
 * at once, the web takes it a task later); the root stays empty until start-up is done and the
 * crash guard is in place.
 */
export function main(register: (root: ComponentType) => void): void {
  setCurrentEnv(Env.PRODUCT);
  superviseRequests();
  const app = createAppRoot();
  register(app.Root);
  let started = false;
  // Once only: a throw inside onReady also rejects init, whose handler starts again.
  const start = () => {
    if (started) return;
    started = true;
    guardUncaught();
    app.open();
  };
  // In a task of its own: the bundle's evaluation and the preparation do not add up to one
  // long task before the first screen.
  setTimeout(() => {
    // Before any chunk is loaded, and after the root's registration (a task earlier on web),
    // which sets up the chunk loader.
    loadSharedChunkWithLazyOnes();
    Global.init(start).catch((error: unknown) => {
      // A failed preparation is reported; the app still starts, on its defaults.
      platform().crash.report(error, 'uncaught');
      start();
    });
  }, 0);
}
