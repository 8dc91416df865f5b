import { rmSync } from 'node:fs';

import { readSettings } from '@/config';

import {
  expectations,
  prebuild,
  readProjects,
  unmet,
  type NativeProjects,
} from '../native_projects';

const PLUGINS = [
  'expo-native-wechat',
  'expo-image-picker',
  'expo-media-library',
  'tidewell-qq',
  'tidewell-weibo',
  'tidewell-push',
  'tidewell-one-tap',
];

const all = expectations(readSettings({}, 'http://127.0.0.1:9095'));
const failed = (projects: NativeProjects) => unmet(projects, all).map((e) => e.what);

// CI checks the app's own config (scripts/check_native_projects.ts); this shows that the check
// notices each plugin missing, and blames that plugin alone.
describe('the native project check', () => {
  it.each(PLUGINS)(
    'fails for a config without %s, on what that plugin adds',
    async (plugin) => {
      const dir = prebuild({ withoutPlugin: plugin });
      try {
        // The whole set of permissions changes with any plugin that adds or removes one.
        const missing = unmet(await readProjects(dir), all).filter(
          (expectation) => !expectation.what.startsWith('exactly the permissions'),
        );
        expect(missing.length).toBeGreaterThan(0);
        expect([...new Set(missing.map((expectation) => expectation.plugin))]).toEqual([plugin]);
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

type Mutation = (p: NativeProjects) => void;
type Element = { $: Record<string, string> } & Record<string, unknown>;
const application = (p: NativeProjects) =>
  (p.manifest.manifest.application as Element[])[0] as Element;
const activity = (p: NativeProjects, name: string) =>
  (application(p).activity as Element[]).find((e) => e.$['android:name'] === name)!;
const permissions = (p: NativeProjects) => p.manifest.manifest['uses-permission'] as Element[];
const permission = (name: string) => ({ $: { 'android:name': `android.permission.${name}` } });

// Each a project that builds, or looks as if it would, and is wrong: the check names the value.
const MUTATIONS: [string, Mutation, RegExp][] = [
  [
    'a vendor SDK version that does not exist',
    (p) => {
      const files = p.buildFiles['tidewell-qq'];
      files.gradle = files.gradle.replace(/qqopensdk:[\d.]+/, 'qqopensdk:9.99.0');
    },
    /QQ module linked/,
  ],
  [
    'a pod requirement other than the table’s',
    (p) => {
      const files = p.buildFiles['tidewell-crash'];
      files.podspec = files.podspec.replace(/'Bugly', '[^']*'/, "'Bugly', '~> 9.0'");
    },
    /crash module linked/,
  ],
  [
    'a second push SDK the table does not list',
    (p) => {
      const files = p.buildFiles['tidewell-push'];
      files.gradle += "\ndependencies {\n  implementation 'com.umeng.umsdk:apm:2.0.6'\n}\n";
    },
    /push module and companion linked/,
  ],
  [
    "QQ's answer activity in the standard launch mode",
    (p) => {
      activity(p, 'com.tencent.tauth.AuthActivity').$['android:launchMode'] = 'standard';
    },
    /QQ's answer activity/,
  ],
  [
    "QQ's answer activity not exported",
    (p) => {
      activity(p, 'com.tencent.tauth.AuthActivity').$['android:exported'] = 'false';
    },
    /QQ's answer activity/,
  ],
  [
    "QQ's assist activity exported",
    (p) => {
      activity(p, 'com.tencent.connect.common.AssistActivity').$['android:exported'] = 'true';
    },
    /QQ's assist activity/,
  ],
  [
    'a bogus aps-environment',
    (p) => {
      p.entitlements['aps-environment'] = 'staging';
    },
    /push entitlement/,
  ],
  [
    'an added READ_PHONE_STATE',
    (p) => {
      permissions(p).push(permission('READ_PHONE_STATE'));
    },
    /exactly the permissions/,
  ],
  [
    'a removed REQUEST_INSTALL_PACKAGES',
    (p) => {
      p.manifest.manifest['uses-permission'] = permissions(p).filter(
        (e) => e.$['android:name'] !== 'android.permission.REQUEST_INSTALL_PACKAGES',
      );
    },
    /exactly the permissions/,
  ],
  [
    'a library manifest with a placeholder nothing fills',
    (p) => {
      p.libraryManifests.push({
        library: 'some-sdk',
        text: '<meta-data android:name="KEY" android:value="${SOME_SDK_KEY}"/>',
      });
    },
    /every placeholder/,
  ],
  [
    'a one-tap key other than the setting',
    (p) => {
      p.gradle.app = p.gradle.app.replace(/JPUSH_APPKEY: '[^']*'/, "JPUSH_APPKEY: 'other'");
    },
    /one-tap key/,
  ],
  [
    "Weibo's own domain as a universal link",
    (p) => {
      const key = 'com.apple.developer.associated-domains';
      p.entitlements[key] = [...(p.entitlements[key] as string[]), 'applinks:api.weibo.com'];
    },
    /no universal link on Weibo's own/,
  ],
  [
    "Weibo's pod without modular headers",
    (p) => {
      p.podfile = p.podfile.replace(/, :modular_headers => true/, '');
    },
    /modular headers/,
  ],
];

describe("the native project check's values", () => {
  let projects: NativeProjects;
  beforeAll(async () => {
    const dir = prebuild();
    try {
      projects = await readProjects(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  it("passes the app's own config", () => {
    expect(failed(projects)).toEqual([]);
  });

  it.each(MUTATIONS)('fails for %s, on that value alone', (_, mutate, blamed) => {
    const mutated = structuredClone(projects);
    mutate(mutated);
    const missing = failed(mutated);
    expect(missing).toHaveLength(1);
    expect(missing[0]).toMatch(blamed);
  });
});
