// CI's check of the native projects: prebuild a scratch copy, then hold it to the values every
// plugin of the app's config must have put there. Exits with 1 when one is wrong or missing.
import { rmSync } from 'node:fs';

import { readSettings } from '@/config';

import { appSettingsEnv } from '../app_settings';
import { expectations, prebuild, readProjects, unmet } from './native_projects';

async function main(): Promise<void> {
  const started = Date.now();
  const dir = prebuild();
  try {
    const all = expectations(readSettings(appSettingsEnv(), 'http://127.0.0.1:9095'));
    const failed = new Set(unmet(await readProjects(dir), all));
    for (const expectation of all) {
      const mark = failed.has(expectation) ? 'WRONG' : 'ok   ';
      console.log(`${mark} ${expectation.plugin}: ${expectation.what}`);
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failed.size > 0) {
      console.error(`native projects: ${failed.size} of ${all.length} wrong (${seconds} s)`);
      process.exitCode = 1;
    } else {
      console.log(`native projects: all ${all.length} hold (${seconds} s)`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
