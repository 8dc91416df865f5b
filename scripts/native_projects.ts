// The Android and iOS projects that `expo prebuild` makes from the app's config, and what each
// config plugin must have put into them. Nothing here compiles them: that needs the Android SDK
// or Xcode. The prebuild runs in a scratch copy, so no android/ or ios/ folder lands in the tree.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import type { Settings } from '@/config';

/**
 * The real project. The scratch copies borrow its node_modules, and scripts are started from there
 * too.
 */
const ROOT = join(__dirname, '..');
/**
 * Runs a script from the project's node_modules with the current Node binary, waits for it and
 * returns its standard output as text. Standard input is closed off so that a prompt cannot hang
 * the run. A non-zero exit throws, and so does output beyond 64 MiB; the limit is raised because
 * Node's default is far smaller.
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
 * An XML element as the manifest reader gives it: attributes sit under $, and child elements sit
 * in arrays under their tag name, even when there is one child.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Plist = Record<string, unknown>;

/**
 * The part of the autolinking answer for Android that linkedModule() looks at. The JSON is cast to
 * this shape, not checked against it.
 */
interface LinkedAndroid {
  packageName: string;
  /**
   * sourceDir is the folder holding the module's build.gradle, and classifier is the full class
   * name, such as expo.modules.tidewell.qq.TidewellQQModule.
   */
  projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
}

interface LinkedApple {
  packageName: string;
  /**
   * podspecDir is where the file named after podName, with the ending .podspec, is looked up.
   */
  pods: { podName: string; podspecDir: string }[];
  modules: { class: string }[];
  appDelegateSubscribers: string[];
}

/** The generated projects, read back. */
export interface NativeProjects {
  manifest: { manifest: Element };
  infoPlist: Plist;
  entitlements: Plist;
  /**
   * Kept as plain text, since the checks on them are text searches.
   */
  gradle: { root: string; settings: string };
  linked: { android: LinkedAndroid[]; apple: LinkedApple[] };
}

/**
 * One thing the generated projects must hold, and what puts it there: a plugin of the app's config
 * (named as in `pluginName`), the config itself, or, for linking, the module.
 */
export interface Expectation {
  /**
   * A name as pluginName() gives it, or app.config.ts for what the config does itself. The same
   * name can be passed to prebuild() as withoutPlugin.
   */
  plugin: string;
  what: string;
  /**
   * Most checks look at the read-back data alone, but those made by linkedModule() also open build
   * files on disk, so call this before the prebuilt folder is removed.
   */
  holds(projects: NativeProjects): boolean;
}

/** The short name of a plugin entry of the app's config: the package, or the module's folder. */
export function pluginName(entry: string | [string, unknown?] | unknown): string {
  // An entry is either the plugin's name or path alone, or an array with that first and its
  // options second.
  const path = Array.isArray(entry) ? String(entry[0]) : String(entry);
  // ./modules/tidewell-qq/app.plugin.js becomes tidewell-qq, while expo-image-picker does not
  // match the pattern and is returned whole.
  return path.match(/modules\/([^/]+)\/app\.plugin\.js$/)?.[1] ?? path;
}

/**
 * Prebuilds a scratch copy of the project for both platforms and answers its folder. With
 * `withoutPlugin`, the app's config is evaluated and written out without that plugin.
 */
export function prebuild(options: { withoutPlugin?: string } = {}): string {
  // Stays undefined for an ordinary prebuild, which then uses the copied app.config.ts as it is.
  let appJson: string | undefined;
  if (options.withoutPlugin !== undefined) {
    // Evaluates the real config in this process, because a plugin can be taken out of the
    // resulting list but not out of the TypeScript source.
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    // _internal is what the config reader attaches for its own use, so it is kept out of the
    // app.json written below.
    const { _internal, ...config } = exp;
    const plugins = (config.plugins ?? []).filter((p) => pluginName(p) !== options.withoutPlugin);
    // An unchanged length means no entry had that name. Throwing stops a misspelt plugin from
    // passing for a removed one, and at this point there is no scratch folder to clean up yet.
    if (plugins.length === config.plugins?.length) {
      throw new Error(`the app's config has no plugin ${options.withoutPlugin}`);
    }
    appJson = JSON.stringify({ expo: { ...config, plugins } });
  }
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-prebuild-'));
  try {
    // Whatever the config and its plugins read by relative path has to be in this list. A new file
    // imported by app.config.ts must be added, or the prebuild will not find it in the copy.
    for (const entry of ['package.json', 'app.config.ts', 'app_settings.js', 'assets', 'modules']) {
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    }
    // A link spares copying the whole folder. Removing the scratch folder later deletes the link
    // and leaves the real node_modules alone.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    if (appJson !== undefined) {
      // With app.config.ts still there, Expo would evaluate it again and bring the plugin back, so
      // it goes before the static app.json takes its place.
      rmSync(join(dir, 'app.config.ts'));
      writeFileSync(join(dir, 'app.json'), appJson);
    }
    // The template comes from the expo package itself (its template.tgz): nothing is fetched.
    node('expo/bin/cli', ['prebuild', '--no-install', '--clean', '--platform', 'all'], dir);
    // On success the folder belongs to the caller, who has to delete it after use.
    return dir;
  } catch (error) {
    // The caller never learns the folder's name when this throws, so it has to be removed here;
    // the original error is then passed on.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Reads the generated projects of a prebuilt folder, and what autolinking links into them. */
export async function readProjects(dir: string): Promise<NativeProjects> {
  const read = (...path: string[]) => readFileSync(join(dir, ...path), 'utf8');
  // Asks autolinking for the modules of one platform, run inside the scratch folder so that it
  // resolves that copy. The output must be pure JSON, or the parse throws.
  const linked = (platform: string) =>
    (
      JSON.parse(
        node(
          'expo-modules-autolinking/bin/expo-modules-autolinking.js',
          ['resolve', '--platform', platform, '--json'],
          dir,
        ),
      ) as { modules: unknown[] }
    ).modules;
  // The iOS paths contain the project name Tidewell, so a renamed iOS project makes these reads
  // throw. A file that is absent also throws here, before any expectation is checked.
  return {
    manifest: (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    )) as unknown as NativeProjects['manifest'],
    infoPlist: plist.parse(read('ios/Tidewell/Info.plist')) as Plist,
    entitlements: plist.parse(read('ios/Tidewell/Tidewell.entitlements')) as Plist,
    gradle: { root: read('android/build.gradle'), settings: read('android/settings.gradle') },
    linked: {
      android: linked('android') as LinkedAndroid[],
      apple: linked('apple') as LinkedApple[],
    },
  };
}

/**
 * Turns an absent value into an empty list, so the lookups below can chain through missing tags or
 * keys and simply find nothing. A value that is not an array counts as absent too.
 */
const list = <T = Element>(value: unknown): T[] => (Array.isArray(value) ? value : []);
/**
 * An element without android:name gives undefined in the result, which no check for a real name
 * matches.
 */
const names = (elements: unknown) => list(elements).map((element) => element.$?.['android:name']);
/**
 * The empty object stands in for a missing application tag, so activity() and metaData() answer
 * undefined instead of throwing.
 */
const application = (p: NativeProjects) => list(p.manifest.manifest.application)[0] ?? {};

/**
 * Each URL type in Info.plist has its own array of schemes; they are flattened into one list, so
 * it does not matter which plugin's entry holds a scheme.
 */
const urlSchemes = (p: NativeProjects) =>
  list(p.infoPlist.CFBundleURLTypes).flatMap((type) => list<string>(type.CFBundleURLSchemes));
const querySchemes = (p: NativeProjects) => list<string>(p.infoPlist.LSApplicationQueriesSchemes);
const domains = (p: NativeProjects) =>
  list<string>(p.entitlements['com.apple.developer.associated-domains']);
// A permission another library's manifest asks for and the app's removes does not count.
const permissions = (p: NativeProjects) =>
  names(
    list(p.manifest.manifest['uses-permission']).filter((e) => e.$?.['tools:node'] !== 'remove'),
  );
/**
 * Goes through every queries tag, since packages may be spread over several of them.
 */
const visiblePackages = (p: NativeProjects) =>
  list(p.manifest.manifest.queries).flatMap((query) => names(query.package));
/**
 * Compares the name as written in the manifest: .wxapi.WXEntryActivity and its fully qualified
 * form are not the same here.
 */
const activity = (p: NativeProjects, name: string) =>
  list(application(p).activity).find((element) => element.$?.['android:name'] === name);
/**
 * Gives undefined both for a missing entry and for one without android:value.
 */
const metaData = (p: NativeProjects, name: string) =>
  list(application(p)['meta-data']).find((element) => element.$?.['android:name'] === name)?.$?.[
    'android:value'
  ];

/** An activity that the scheme opens from outside the app. */
function opensFor(p: NativeProjects, name: string, scheme: string): boolean {
  // Undefined when the activity is missing; the optional chaining then turns the whole answer into
  // false.
  const found = activity(p, name);
  // The scheme may sit in any data tag of any filter. The exported flag is compared with the text
  // 'true' because XML attributes are strings.
  const filters = list(found?.['intent-filter']);
  return (
    found?.$?.['android:exported'] === 'true' &&
    filters.some((filter) => list(filter.data).some((d) => d.$?.['android:scheme'] === scheme))
  );
}

/**
 * The module linked on both platforms with its module classes, and its build files asking for
 * the vendor's SDK: a Maven artefact on Android, a pod on iOS.
 */
function linkedModule(
  folder: string,
  android: { modules: string[]; packages?: string[]; artefact: string },
  apple: { pod: string; modules: string[]; subscribers?: string[]; vendorPod: string },
): (p: NativeProjects) => boolean {
  // Returns a check to be run later, so building the table of expectations reads no files.
  return (p) => {
    // The folder name doubles as the package name that autolinking reports, on both platforms.
    // Only the module's first Android project is looked at.
    const project = p.linked.android.find((m) => m.packageName === folder)?.projects[0];
    const pod = p.linked.apple.find((m) => m.packageName === folder);
    const podspec = pod?.pods.find((entry) => entry.podName === apple.pod);
    // Has to come before the file reads below, which need the folders from project and podspec. A
    // module missing on either platform is a plain false, not an error.
    if (!project || !pod || !podspec) return false;
    // The build.gradle search includes the opening quote and the colon after the artefact:
    // 'com.umeng.umsdk:push: matches whatever version follows, but not an artefact whose name
    // merely starts with push. It looks for single quotes, as the podspec search does, so a build
    // file using double quotes would fail the check.
    const classes = project.modules.map((m) => m.classifier);
    return (
      android.modules.every((name) => classes.includes(name)) &&
      (android.packages ?? []).every((name) => project.packages.includes(name)) &&
      readFileSync(join(project.sourceDir, 'build.gradle'), 'utf8').includes(
        `'${android.artefact}:`,
      ) &&
      apple.modules.every((name) => pod.modules.some((m) => m.class === name)) &&
      (apple.subscribers ?? []).every((name) => pod.appDelegateSubscribers.includes(name)) &&
      readFileSync(join(podspec.podspecDir, `${apple.pod}.podspec`), 'utf8').includes(
        `s.dependency '${apple.vendorPod}'`,
      )
    );
  };
}

/** Everything the app's config must put into the native projects, for these settings. */
export function expectations(s: Settings): Expectation[] {
  const host = (link: string) => `applinks:${new URL(link).host}`;
  // The app id in upper-case hexadecimal, padded to eight digits: 100000000 is 5F5E100 and becomes
  // 05F5E100. It assumes a numeric id, as anything else turns into NaN.
  const qqHex = Number(s.qq.appId).toString(16).toUpperCase().padStart(8, '0');
  // Rows of plugin, description and check. The first column must be spelt as pluginName() returns
  // it, so that failures can be matched with the plugin left out of a prebuild. The settings are
  // read from s, not repeated, so a changed id is looked for under its new value.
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
      'expo-native-wechat',
      'WeChat visible to the app',
      (p) => visiblePackages(p).includes('com.tencent.mm'),
    ],
    [
      'expo-native-wechat',
      'WeChat entry activity',
      (p) => activity(p, '.wxapi.WXEntryActivity')?.$?.['android:exported'] === 'true',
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
      `QQ's answer activity for tencent${s.qq.appId}`,
      (p) => opensFor(p, 'com.tencent.tauth.AuthActivity', `tencent${s.qq.appId}`),
    ],
    [
      'tidewell-qq',
      "QQ's assist activity",
      (p) => activity(p, 'com.tencent.connect.common.AssistActivity') !== undefined,
    ],
    [
      'tidewell-qq',
      'the QQ module linked, with the SDK',
      linkedModule(
        'tidewell-qq',
        {
          modules: ['expo.modules.tidewell.qq.TidewellQQModule'],
          artefact: 'com.tencent.tauth:qqopensdk',
        },
        {
          pod: 'TidewellQQ',
          modules: ['TidewellQQModule'],
          subscribers: ['TidewellQQAppDelegate'],
          vendorPod: 'TencentOpenAPI',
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
      (p) => ['sinaweibo', 'weibosdk', 'weibosdk3.3'].every((q) => querySchemes(p).includes(q)),
    ],
    [
      'tidewell-weibo',
      'Weibo universal link',
      (p) => domains(p).includes(host(s.weibo.redirectUrl)),
    ],
    [
      'tidewell-weibo',
      'Weibo visible to the app',
      (p) => visiblePackages(p).includes('com.sina.weibo'),
    ],
    [
      'tidewell-weibo',
      'the Weibo module linked, with the SDK',
      linkedModule(
        'tidewell-weibo',
        {
          modules: ['expo.modules.tidewell.weibo.TidewellWeiboModule'],
          artefact: 'io.github.sinaweibosdk:core',
        },
        {
          pod: 'TidewellWeibo',
          modules: ['TidewellWeiboModule'],
          subscribers: ['TidewellWeiboAppDelegate'],
          vendorPod: 'Weibo_SDK',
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
      'push entitlement',
      (p) => typeof p.entitlements['aps-environment'] === 'string',
    ],
    [
      'tidewell-push',
      'remote notices in the background',
      (p) => list<string>(p.infoPlist.UIBackgroundModes).includes('remote-notification'),
    ],
    [
      'tidewell-push',
      'the push module and companion linked, with the SDK',
      linkedModule(
        'tidewell-push',
        {
          modules: [
            'expo.modules.tidewell.push.TidewellPushModule',
            'expo.modules.tidewell.push.TidewellPushHelperModule',
          ],
          packages: ['expo.modules.tidewell.push.TidewellPushPackage'],
          artefact: 'com.umeng.umsdk:push',
        },
        {
          pod: 'TidewellPush',
          modules: ['TidewellPushModule'],
          subscribers: ['TidewellPushAppDelegate'],
          vendorPod: 'UMPush',
        },
      ),
    ],
    [
      'tidewell-crash',
      'the crash module linked, with the SDK',
      linkedModule(
        'tidewell-crash',
        {
          modules: ['expo.modules.tidewell.crash.TidewellCrashModule'],
          artefact: 'com.tencent.bugly:crashreport',
        },
        { pod: 'TidewellCrash', modules: ['TidewellCrashModule'], vendorPod: 'Bugly' },
      ),
    ],
    // Every vendor SDK above is on Maven Central; the modules are linked by Expo's autolinking.
    [
      'app.config.ts',
      'Maven Central among the repositories',
      (p) => /repositories\s*\{[^}]*mavenCentral\(\)/.test(p.gradle.root),
    ],
    ['app.config.ts', 'Expo modules linked', (p) => p.gradle.settings.includes('useExpoModules()')],
  ];
  // The short rows become Expectation objects in the same order.
  return table.map(([plugin, what, holds]) => ({ plugin, what, holds }));
}

/** The expectations the projects fail. */
export function unmet(projects: NativeProjects, all: Expectation[]): Expectation[] {
  // An empty result means everything holds. Failures keep the order of the table, and an error
  // thrown by a check, such as for an unreadable build file, is not caught here.
  return all.filter((expectation) => !expectation.holds(projects));
}
