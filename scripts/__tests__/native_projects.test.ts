import { rmSync } from 'node:fs';

import { readSettings } from '@/config';

import { expectations, prebuild, readProjects, unmet } from '../native_projects';

const PLUGINS = [
  'expo-native-wechat',
  'expo-image-picker',
  'expo-media-library',
  'tidewell-qq',
  'tidewell-weibo',
  'tidewell-push',
];

// CI checks the app's own config (scripts/check_native_projects.ts); this shows that the check
// notices each plugin missing, and blames that plugin alone.
describe('the native project check', () => {
  const all = expectations(readSettings({}, 'http://127.0.0.1:9095'));

  it.each(PLUGINS)(
    'fails for a config without %s, on what that plugin adds',
    async (plugin) => {
      const dir = prebuild({ withoutPlugin: plugin });
      try {
        const failed = unmet(await readProjects(dir), all);
        expect(failed.length).toBeGreaterThan(0);
        expect([...new Set(failed.map((expectation) => expectation.plugin))]).toEqual([plugin]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    120_000,
  );

  it('refuses to leave out a plugin the config does not have', () => {
    expect(() => prebuild({ withoutPlugin: 'expo-camera' })).toThrow('no plugin expo-camera');
  });
});
