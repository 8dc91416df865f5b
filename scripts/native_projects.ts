// The Android and iOS projects that `expo prebuild` makes from the app's config, and what each
// config plugin must have put into them. Nothing here compiles them: that needs the Android SDK
// or Xcode. The prebuild runs in a scratch copy, so no android/ or ios/ folder lands in the tree.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import type { Settings } from '@/config';

import { VENDOR_SDKS } from './vendor_sdks';

const ROOT = join(__dirname, '..');
/**
 * Runs a tool from the repository's own node_modules with the Node binary that runs this script,
 * and answers its standard output as text. The tool finds its project through `cwd`, so callers
 * pass the scratch folder. A non-zero exit throws, with the piped stderr on the error. Stdin is
 * ignored so that no prompt can wait for an answer, and the 64 MiB buffer leaves room for output
 * far beyond Node's default limit, which would otherwise kill the child.
 */
const node = (script: string, args: string[], cwd: string) =>
  execFileSync(process.execPath, [join(ROOT, 'node_modules', script), ...args], {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });

/**
 * An XML element as the manifest reader gives it: attributes under `$`, child elements under their
 * tag name as arrays, even when there is one child. The helpers `list` and `names` rest on this
 * shape.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Plist = Record<string, unknown>;

interface LinkedAndroid {
  packageName: string;
  /**
   * The module checks look at the first project alone, but the source folder of each project is
   * searched for a library manifest.
   */
  projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
}

interface LinkedApple {
  packageName: string;
  pods: { podName: string; podspecDir: string }[];
  modules: { class: string }[];
  appDelegateSubscribers: string[];
}

interface ReactNativeConfig {
  /**
   * A dependency without an Android side has `android` null or absent, and is then left out of the
   * library manifests.
   */
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The generated projects, read back. */
export interface NativeProjects {
  manifest: { manifest: Element };
  infoPlist: Plist;
  entitlements: Plist;
  /**
   * Kept as plain text: the checks search these build scripts with patterns and do not evaluate
   * Gradle.
   */
  gradle: { root: string; settings: string; app: string };
  podfile: string;
  linked: { android: LinkedAndroid[]; apple: LinkedApple[] };
  /** The Android manifest of every library the build links, which the manifest merge takes in. */
  libraryManifests: { library: string; text: string }[];
  /** Our modules' build files, by module folder. */
  buildFiles: Record<string, { gradle: string; podspec: string }>;
}

/**
 * One thing the generated projects must hold, and what puts it there: a plugin of the app's config
 * (named as in `pluginName`), the config itself, or, for linking, the module.
 */
export interface Expectation {
  plugin: string;
  what: string;
  holds(projects: NativeProjects): boolean;
}

/** The short name of a plugin entry of the app's config: the package, or the module's folder. */
export function pluginName(entry: string | [string, unknown?] | unknown): string {
  // An entry is either a bare path or a pair of path and options, so the path is taken out first.
  // For example `./modules/tidewell-qq/app.plugin.js` gives `tidewell-qq`, while
  // `expo-image-picker` does not match the pattern and comes back as it is.
  const path = Array.isArray(entry) ? String(entry[0]) : String(entry);
  return path.match(/modules\/([^/]+)\/app\.plugin\.js$/)?.[1] ?? path;
}

/**
 * Prebuilds a scratch copy of the project for both platforms and answers its folder. With
 * `withoutPlugin`, the app's config is evaluated and written out without that plugin.
 */
export function prebuild(options: { withoutPlugin?: string } = {}): string {
  // Stays undefined for a full prebuild, in which case the copied app.config.ts is what Expo
  // evaluates.
  let appJson: string | undefined;
  if (options.withoutPlugin !== undefined) {
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    // `_internal` is Expo's own bookkeeping about where the config was read from, not part of the
    // app's config, so it must not be written into app.json.
    const { _internal, ...config } = exp;
    const plugins = (config.plugins ?? []).filter((p) => pluginName(p) !== options.withoutPlugin);
    // Equal lengths mean the filter dropped nothing. Without this check a misspelt plugin name
    // would give a complete prebuild that passes for one without the plugin.
    if (plugins.length === config.plugins?.length) {
      throw new Error(`the app's config has no plugin ${options.withoutPlugin}`);
    }
    // `plugins` comes after the spread so that the filtered list replaces the full one.
    appJson = JSON.stringify({ expo: { ...config, plugins } });
  }
  // The random suffix gives each call a folder of its own, so several prebuilds can stand side by
  // side.
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-prebuild-'));
  try {
    for (const entry of ['package.json', 'app.config.ts', 'app_settings.js', 'assets', 'modules']) {
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    }
    // A link instead of a copy: the scratch project resolves the same installed packages without
    // duplicating them, and this is why the prebuild can run with `--no-install`. Removing the
    // scratch folder removes the link and leaves the packages in place.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    if (appJson !== undefined) {
      // Expo evaluates a dynamic config in preference to app.json, so leaving app.config.ts here
      // would bring the dropped plugin back.
      rmSync(join(dir, 'app.config.ts'));
      writeFileSync(join(dir, 'app.json'), appJson);
    }
    // The template comes from the expo package itself (its template.tgz): nothing is fetched.
    node('expo/bin/cli', ['prebuild', '--no-install', '--clean', '--platform', 'all'], dir);
    // From here the folder belongs to the caller, who has to delete it after reading the projects.
    // Only a failed prebuild is cleaned up in this function.
    return dir;
  } catch (error) {
    // The error is thrown again after the cleanup, so the caller still sees why the copy or the
    // prebuild failed.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Reads the generated projects of a prebuilt folder, and what autolinking links into them. */
export async function readProjects(dir: string): Promise<NativeProjects> {
  // A file the prebuild did not generate makes this throw, so the whole read fails instead of
  // giving partly filled projects.
  const read = (...path: string[]) => readFileSync(join(dir, ...path), 'utf8');
  // The whole standard output is parsed as JSON, and the result is cast by the callers without
  // being checked against their types.
  const autolinking = (command: string, platform: string) =>
    JSON.parse(
      node(
        'expo-modules-autolinking/bin/expo-modules-autolinking.js',
        [command, '--platform', platform, '--json'],
        dir,
      ),
    ) as unknown;
  const linked = (platform: string) =>
    (autolinking('resolve', platform) as { modules: unknown[] }).modules;
  const android = linked('android') as LinkedAndroid[];
  const apple = linked('apple') as LinkedApple[];
  // `resolve` lists Expo modules; ordinary React Native libraries are linked through this second
  // command. Both are needed, since a manifest from either kind takes part in the merge.
  const community = autolinking('react-native-config', 'android') as ReactNativeConfig;
  // Pairs of library name and Android source folder. A package with several Gradle projects
  // appears once for each of them.
  const libraries = [
    ...android.flatMap((m) => m.projects.map((project) => [m.packageName, project.sourceDir])),
    ...Object.entries(community.dependencies).flatMap(([name, dependency]) =>
      dependency.platforms.android ? [[name, dependency.platforms.android.sourceDir]] : [],
    ),
  ];
  // A library may have no manifest at this path, so those without one are skipped instead of
  // failing the read.
  const libraryManifests = libraries
    .map(([library, sourceDir]) => ({
      library,
      path: join(sourceDir, 'src/main/AndroidManifest.xml'),
    }))
    .filter(({ path }) => existsSync(path))
    .map(({ library, path }) => ({ library, text: readFileSync(path, 'utf8') }));
  const buildFiles: NativeProjects['buildFiles'] = {};
  // Only folders in the vendor table are read. One that is not linked on Android gets no entry at
  // all, and `buildsAgainstTable` later answers false for it.
  for (const folder of Object.keys(VENDOR_SDKS)) {
    const project = android.find((m) => m.packageName === folder)?.projects[0];
    const pod = apple.find((m) => m.packageName === folder)?.pods[0];
    if (!project) continue;
    buildFiles[folder] = {
      gradle: readFileSync(join(project.sourceDir, 'build.gradle'), 'utf8'),
      // A module of Android alone has no pod.
      podspec: pod ? readFileSync(join(pod.podspecDir, `${pod.podName}.podspec`), 'utf8') : '',
    };
  }
  // The iOS paths hold the generated project's name, Tidewell, so a change of that name in the
  // app's config has to be followed here.
  return {
    manifest: (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    )) as unknown as NativeProjects['manifest'],
    infoPlist: plist.parse(read('ios/Tidewell/Info.plist')) as Plist,
    entitlements: plist.parse(read('ios/Tidewell/Tidewell.entitlements')) as Plist,
    gradle: {
      root: read('android/build.gradle'),
      settings: read('android/settings.gradle'),
      app: read('android/app/build.gradle'),
    },
    podfile: read('ios/Podfile'),
    linked: { android, apple },
    libraryManifests,
    buildFiles,
  };
}

/**
 * Answers an empty list for anything that is not an array. A missing tag or plist key therefore
 * makes a check find nothing, where it would otherwise throw.
 */
const list = <T = Element>(value: unknown): T[] => (Array.isArray(value) ? value : []);
/**
 * Attributes are keyed by their literal prefixed name. An element without `android:name` yields
 * undefined, which stays in the list.
 */
const names = (elements: unknown) => list(elements).map((element) => element.$?.['android:name']);
/**
 * The empty object stands in when the manifest has no application element, so lookups of
 * activities and meta-data come back empty.
 */
const application = (p: NativeProjects) => list(p.manifest.manifest.application)[0] ?? {};

/**
 * The plist may hold several URL types, each with its own list of schemes; these are joined into
 * one list, because it does not matter which type a plugin added its scheme to.
 */
const urlSchemes = (p: NativeProjects) =>
  list(p.infoPlist.CFBundleURLTypes).flatMap((type) => list<string>(type.CFBundleURLSchemes));
const querySchemes = (p: NativeProjects) => list<string>(p.infoPlist.LSApplicationQueriesSchemes);
/**
 * The entries keep their service prefix, as in `applinks:example.com`, so a host must be given the
 * same prefix before it is compared.
 */
const domains = (p: NativeProjects) =>
  list<string>(p.entitlements['com.apple.developer.associated-domains']);
// A permission another library's manifest asks for and the app's removes does not count.
const permissions = (p: NativeProjects) =>
  names(
    list(p.manifest.manifest['uses-permission']).filter((e) => e.$?.['tools:node'] !== 'remove'),
  );
/**
 * A manifest may have more than one `queries` element, and the packages of all of them are joined.
 */
const visiblePackages = (p: NativeProjects) =>
  list(p.manifest.manifest.queries).flatMap((query) => names(query.package));
/**
 * The name is compared as written. A relative name such as `.wxapi.WXEntryActivity` is not
 * expanded with the package, so an expectation must use the very form the plugin writes.
 */
const activity = (p: NativeProjects, name: string) =>
  list(application(p).activity).find((element) => element.$?.['android:name'] === name);
const metaData = (p: NativeProjects, name: string) =>
  list(application(p)['meta-data']).find((element) => element.$?.['android:name'] === name)?.$?.[
    'android:value'
  ];
/**
 * Order does not matter but repeats do: `['a', 'a']` differs from `['a']`, so a permission or
 * dependency given twice fails. The lists are copied first because `sort` works in place and would
 * reorder the callers' arrays, among them the vendor table.
 */
const sameList = (a: readonly (string | undefined)[], b: readonly string[]) =>
  JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/** The activity is declared with exactly these values of these attributes. */
function declares(p: NativeProjects, name: string, values: Record<string, string>): boolean {
  // An activity that is not declared has no attributes, so any expected value fails. Values are
  // compared as strings, hence `'true'` and not a boolean.
  const found = activity(p, name)?.$ ?? {};
  return Object.entries(values).every(([attribute, value]) => found[attribute] === value);
}

/** The activity opens for the scheme from outside the app. */
function opensFor(p: NativeProjects, name: string, scheme: string): boolean {
  // One matching `data` element in one filter is enough; the filter's actions and categories are
  // not looked at.
  return list(activity(p, name)?.['intent-filter']).some((filter) =>
    list(filter.data).some((d) => d.$?.['android:scheme'] === scheme),
  );
}

/** What the app's build.gradle fills the manifests' ${…} placeholders with. */
export function manifestPlaceholders(appGradle: string): Record<string, string> {
  // Blocks are read in file order, whether assigned with `=` or `+=`, and a later value replaces
  // an earlier one of the same name. So `manifestPlaceholders += [JPUSH_CHANNEL: 'main']` gives `{
  // JPUSH_CHANNEL: 'main' }`. Only single-quoted values are read.
  const filled: Record<string, string> = {};
  for (const [, entries] of appGradle.matchAll(/manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/g)) {
    // The value pattern takes a backslash together with the character after it, so an escaped
    // quote does not end the value.
    for (const [, name, value] of entries.matchAll(/(\w+)\s*:\s*'((?:[^'\\]|\\.)*)'/g)) {
      // Undoes the Groovy escaping: `it\'s` in the build file becomes `it's`, which can be
      // compared with the plain setting.
      filled[name] = value.replace(/\\(.)/g, '$1');
    }
  }
  return filled;
}

// Gradle fills these itself.
const GRADLE_PLACEHOLDERS = ['applicationId'];

/** The placeholders of the linked libraries' manifests that nothing fills, by library. */
function unfilledPlaceholders(p: NativeProjects): string[] {
  const filled = Object.keys(manifestPlaceholders(p.gradle.app)).concat(GRADLE_PLACEHOLDERS);
  // Names the library beside each placeholder, as in `some-library: JPUSH_APPKEY`. A placeholder
  // that occurs twice in one manifest is listed twice.
  return p.libraryManifests.flatMap(({ library, text }) =>
    [...text.matchAll(/\$\{(\w+)\}/g)]
      .map((m) => m[1])
      .filter((name) => !filled.includes(name))
      .map((name) => `${library}: ${name}`),
  );
}

/** A module's build files ask for exactly the vendor SDKs of the table, at its versions. */
function buildsAgainstTable(p: NativeProjects, folder: string): boolean {
  const files = p.buildFiles[folder];
  const sdks = VENDOR_SDKS[folder];
  if (!files || !sdks) return false;
  // Anchored at the start of a line, so a dependency commented out with `//` is not counted.
  // Dependencies without a quoted coordinate, such as `implementation project(...)`, do not match
  // either.
  const maven = [...files.gradle.matchAll(/^\s*implementation\s+'([^']+)'/gm)].map((m) => m[1]);
  // ExpoModulesCore is Expo's own pod and not a vendor SDK, so it is left out. A missing
  // requirement becomes an empty string, just as the table writes it: `s.dependency 'Bugly', '~>
  // 2.6'` gives `Bugly ~> 2.6`, and a pod without one gives its name and a trailing space on both
  // sides.
  const pods = [...files.podspec.matchAll(/^\s*s\.dependency\s+'([^']+)'(?:,\s*'([^']*)')?/gm)]
    .filter((m) => m[1] !== 'ExpoModulesCore')
    .map((m) => `${m[1]} ${m[2] ?? ''}`);
  return (
    sameList(maven, sdks.maven) &&
    sameList(
      pods,
      sdks.pods.map(([name, requirement]) => `${name} ${requirement}`),
    )
  );
}

/**
 * The module linked on its platforms (both, or Android alone when `apple` is absent) with its
 * module classes, and its build files asking for the vendor SDKs of the table, at its versions.
 */
function linkedModule(
  folder: string,
  android: { modules: string[]; packages?: string[] },
  apple?: { pod: string; modules: string[]; subscribers?: string[] },
): (p: NativeProjects) => boolean {
  // Returns the check instead of running it, so the table of expectations can be built before any
  // project has been read.
  return (p) => {
    const project = p.linked.android.find((m) => m.packageName === folder)?.projects[0];
    const pod = p.linked.apple.find((m) => m.packageName === folder);
    if (!project) return false;
    const classes = project.modules.map((m) => m.classifier);
    // Without `apple`, the module must be absent from the iOS list altogether. With it, the pod
    // test comes first and is false when nothing is linked, which keeps the later tests from
    // reading an undefined `pod`. Further classes or subscribers beyond the named ones are
    // allowed.
    const linkedOnApple = apple
      ? pod?.pods.some((entry) => entry.podName === apple.pod) === true &&
        apple.modules.every((name) => pod.modules.some((m) => m.class === name)) &&
        (apple.subscribers ?? []).every((name) => pod.appDelegateSubscribers.includes(name))
      : pod === undefined;
    return (
      linkedOnApple &&
      android.modules.every((name) => classes.includes(name)) &&
      (android.packages ?? []).every((name) => project.packages.includes(name)) &&
      buildsAgainstTable(p, folder)
    );
  };
}

/** The permissions the app's own manifest asks for, and no others. */
export const APP_PERMISSIONS = [
  'INTERNET',
  // Push notices (Android 13 and later).
  'POST_NOTIFICATIONS',
  // The image picker and media library, by Android version.
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  // The upgrade hands its downloaded package to the system installer.
  'REQUEST_INSTALL_PACKAGES',
  // Expo's template: the development menu's overlay and vibration.
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

// Domains of Weibo itself, which can never be the app's universal link.
const weiboOwn = (host: string) => /(^|\.)weibo\.(com|cn)$/.test(host);

/** Everything the app's config must put into the native projects, for these settings. */
export function expectations(s: Settings): Expectation[] {
  // `host` keeps a port other than the scheme's default and drops the path. A malformed link
  // throws when the check runs, whereas the Weibo address below is parsed at once and throws while
  // the table is being built.
  const host = (link: string) => `applinks:${new URL(link).host}`;
  // The app id in upper-case hexadecimal, padded to eight digits: 100000000 is 5F5E100, seven
  // digits, so the scheme becomes `QQ05F5E100`.
  const qqHex = Number(s.qq.appId).toString(16).toUpperCase().padStart(8, '0');
  const weiboHost = new URL(s.weibo.redirectUrl).host;
  // Each row is plugin, description and check. The plugin names must equal what `pluginName`
  // answers, so that the failures of a prebuild without one plugin can be matched to its rows.
  const table: [string, string, (p: NativeProjects) => boolean][] = [
    [
      'app.config.ts',
      `URL scheme ${s.wechat.appId}`,
      (p) => urlSchemes(p).includes(s.wechat.appId),
    ],
    ['app.config.ts', 'WeChat query schemes', (p) => querySchemes(p).includes('weixinULAPI')],
    [
      'app.config.ts',
      'WeChat universal link',
      (p) => domains(p).includes(host(s.wechat.universalLink)),
    ],
    [
      'app.config.ts',
      'at most 50 query schemes (iOS reads no more)',
      (p) => querySchemes(p).length <= 50,
    ],
    [
      'app.config.ts',
      `exactly the permissions ${APP_PERMISSIONS.map((name) => name.split('.').pop()).join(', ')}`,
      (p) => sameList(permissions(p), APP_PERMISSIONS),
    ],
    [
      'expo-native-wechat',
      'WeChat visible to the app',
      (p) => visiblePackages(p).includes('com.tencent.mm'),
    ],
    [
      'expo-native-wechat',
      'WeChat entry activity exported',
      (p) => declares(p, '.wxapi.WXEntryActivity', { 'android:exported': 'true' }),
    ],
    [
      'expo-image-picker',
      'camera text',
      (p) => p.infoPlist.NSCameraUsageDescription === '用于拍摄广告图片',
    ],
    [
      'expo-image-picker',
      'album text',
      (p) => p.infoPlist.NSPhotoLibraryUsageDescription === '用于从相册选择广告图片',
    ],
    [
      'expo-image-picker',
      'no microphone',
      (p) =>
        !('NSMicrophoneUsageDescription' in p.infoPlist) &&
        !permissions(p).includes('android.permission.RECORD_AUDIO'),
    ],
    [
      'expo-media-library',
      'saving text',
      (p) => p.infoPlist.NSPhotoLibraryAddUsageDescription === '用于保存广告截图到相册',
    ],
    [
      'expo-media-library',
      'reading pictures',
      (p) => permissions(p).includes('android.permission.READ_MEDIA_IMAGES'),
    ],
    [
      'tidewell-qq',
      `URL schemes tencent${s.qq.appId} and QQ${qqHex}`,
      (p) => urlSchemes(p).includes(`tencent${s.qq.appId}`) && urlSchemes(p).includes(`QQ${qqHex}`),
    ],
    [
      'tidewell-qq',
      'QQ query schemes',
      (p) =>
        ['mqqapi', 'mqqOpensdkSSoLogin', 'mqqopensdkapiV4', 'tim'].every((q) =>
          querySchemes(p).includes(q),
        ),
    ],
    ['tidewell-qq', 'QQ universal link', (p) => domains(p).includes(host(s.qq.universalLink))],
    [
      'tidewell-qq',
      'QQ visible to the app',
      (p) => visiblePackages(p).includes('com.tencent.mobileqq'),
    ],
    [
      'tidewell-qq',
      `QQ's answer activity: exported, singleTask, no history, opened by tencent${s.qq.appId}`,
      (p) =>
        declares(p, 'com.tencent.tauth.AuthActivity', {
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:noHistory': 'true',
        }) && opensFor(p, 'com.tencent.tauth.AuthActivity', `tencent${s.qq.appId}`),
    ],
    [
      'tidewell-qq',
      "QQ's assist activity: not exported, translucent, behind its caller",
      (p) =>
        declares(p, 'com.tencent.connect.common.AssistActivity', {
          'android:exported': 'false',
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
          'android:screenOrientation': 'behind',
          'android:configChanges': 'orientation|keyboardHidden|screenSize',
        }),
    ],
    [
      'tidewell-qq',
      'the QQ module linked, with the SDKs of the table',
      linkedModule(
        'tidewell-qq',
        { modules: ['expo.modules.tidewell.qq.TidewellQQModule'] },
        {
          pod: 'TidewellQQ',
          modules: ['TidewellQQModule'],
          subscribers: ['TidewellQQAppDelegate'],
        },
      ),
    ],
    [
      'tidewell-weibo',
      `URL scheme wb${s.weibo.appKey}`,
      (p) => urlSchemes(p).includes(`wb${s.weibo.appKey}`),
    ],
    [
      'tidewell-weibo',
      'Weibo query schemes',
      (p) =>
        ['sinaweibohd', 'sinaweibo', 'weibosdk', 'weibosdk3.3'].every((q) =>
          querySchemes(p).includes(q),
        ),
    ],
    weiboOwn(weiboHost)
      ? [
          'tidewell-weibo',
          `no universal link on Weibo's own ${weiboHost}`,
          (p) => !domains(p).some((domain) => weiboOwn(domain.replace(/^applinks:/, ''))),
        ]
      : [
          'tidewell-weibo',
          `Weibo universal link on ${weiboHost}`,
          (p) => domains(p).includes(`applinks:${weiboHost}`),
        ],
    [
      'tidewell-weibo',
      'Weibo visible to the app',
      (p) => visiblePackages(p).includes('com.sina.weibo'),
    ],
    [
      'tidewell-weibo',
      "Weibo's pod with modular headers, for Swift to import",
      (p) => /^\s*pod 'Weibo_SDK', :modular_headers => true$/m.test(p.podfile),
    ],
    [
      'tidewell-weibo',
      'the Weibo module linked, with the SDKs of the table',
      linkedModule(
        'tidewell-weibo',
        { modules: ['expo.modules.tidewell.weibo.TidewellWeiboModule'] },
        {
          pod: 'TidewellWeibo',
          modules: ['TidewellWeiboModule'],
          subscribers: ['TidewellWeiboAppDelegate'],
        },
      ),
    ],
    [
      'tidewell-push',
      'push app key, channel and secret for the start',
      (p) =>
        metaData(p, 'UMENG_APPKEY') === s.push.appKey &&
        metaData(p, 'UMENG_CHANNEL') === s.push.channel &&
        metaData(p, 'UMENG_MESSAGE_SECRET') === s.push.messageSecret,
    ],
    [
      'tidewell-push',
      'notices allowed',
      (p) => permissions(p).includes('android.permission.POST_NOTIFICATIONS'),
    ],
    [
      'tidewell-push',
      'push entitlement for development or production',
      (p) => ['development', 'production'].includes(String(p.entitlements['aps-environment'])),
    ],
    [
      'tidewell-push',
      'remote notices in the background',
      (p) => list<string>(p.infoPlist.UIBackgroundModes).includes('remote-notification'),
    ],
    [
      'tidewell-push',
      'the push module and companion linked, with the SDKs of the table',
      linkedModule(
        'tidewell-push',
        {
          modules: [
            'expo.modules.tidewell.push.TidewellPushModule',
            'expo.modules.tidewell.push.TidewellPushHelperModule',
          ],
          packages: ['expo.modules.tidewell.push.TidewellPushPackage'],
        },
        {
          pod: 'TidewellPush',
          modules: ['TidewellPushModule'],
          subscribers: ['TidewellPushAppDelegate'],
        },
      ),
    ],
    [
      'tidewell-crash',
      'the crash module linked, with the SDKs of the table',
      linkedModule(
        'tidewell-crash',
        { modules: ['expo.modules.tidewell.crash.TidewellCrashModule'] },
        { pod: 'TidewellCrash', modules: ['TidewellCrashModule'] },
      ),
    ],
    [
      'tidewell-wechat-share',
      "Android's WeChat share module linked, with the SDKs of the table",
      linkedModule('tidewell-wechat-share', {
        modules: ['expo.modules.tidewell.wechatshare.TidewellWeChatShareModule'],
      }),
    ],
    [
      'tidewell-one-tap',
      `one-tap key ${s.oneTap.appKey} and channel ${s.oneTap.channel} in the manifest`,
      (p) => {
        // Read from the app's build.gradle and not from the manifest, where the libraries' `${…}`
        // names are filled only when Gradle merges.
        const filled = manifestPlaceholders(p.gradle.app);
        return filled.JPUSH_APPKEY === s.oneTap.appKey && filled.JPUSH_CHANNEL === s.oneTap.channel;
      },
    ],
    [
      'tidewell-one-tap',
      "every placeholder of the linked libraries' manifests filled",
      (p) => p.libraryManifests.length > 0 && unfilledPlaceholders(p).length === 0,
    ],
    // The vendor SDKs' repositories: README, "On a phone".
    [
      'app.config.ts',
      'Maven Central among the repositories',
      (p) => /repositories\s*\{[^}]*mavenCentral\(\)/.test(p.gradle.root),
    ],
    ['app.config.ts', 'Expo modules linked', (p) => p.gradle.settings.includes('useExpoModules()')],
  ];
  // Turns the compact rows into named fields, keeping their order.
  return table.map(([plugin, what, holds]) => ({ plugin, what, holds }));
}

/** The expectations the projects fail. */
export function unmet(projects: NativeProjects, all: Expectation[]): Expectation[] {
  // Keeps the order of `all`; an empty result means that every expectation holds.
  return all.filter((expectation) => !expectation.holds(projects));
}
