import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { appSettingsEnv } from './app_settings';

// Only the settings the app reads reach the build; src/config turns them into settings.
const env = appSettingsEnv();

// The outside services' ids the native projects carry. The defaults are src/config's; the native
// project check compares the two.
const wechatAppId = env.TIDEWELL_WECHAT_APP_ID ?? 'wx0tidewell000001';
const wechatLink = new URL(env.TIDEWELL_WECHAT_UNIVERSAL_LINK ?? 'https://tidewell.example/app/');
const qqAppId = env.TIDEWELL_QQ_APP_ID ?? '1100000001';
const qq = {
  appId: qqAppId,
  universalLink: env.TIDEWELL_QQ_UNIVERSAL_LINK ?? `https://tidewell.example/qq_conn/${qqAppId}/`,
};
// Weibo's universal link is its callback address, and only one on the app's own domain can be
// one: without the setting (Weibo's default address) no associated domain is claimed.
const weibo = {
  appKey: env.TIDEWELL_WEIBO_APP_KEY ?? '3000000001',
  universalLink: env.TIDEWELL_WEIBO_REDIRECT_URL,
};
// Android's one-tap key and channel go into the manifest; iOS gets them at set-up.
const oneTap = {
  appKey: env.TIDEWELL_ONE_TAP_APP_KEY ?? 'tidewell-local-onetap',
  channel: 'developer-default',
};
const push = {
  appKey: env.TIDEWELL_PUSH_APP_KEY ?? 'tidewell-local-push',
  channel: env.TIDEWELL_PUSH_CHANNEL ?? 'tidewell',
  messageSecret: env.TIDEWELL_PUSH_MESSAGE_SECRET ?? 'tidewell-local-push-secret',
};

// Android 11 and later answer "can open" only for the kinds of address the app declares: the
// about screen's feedback mail asks, as React Native's Linking does, for a viewer of mailto.
const withMailQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'mailto' } }],
          },
        ],
      },
    ];
    return mod;
  });

const config: ExpoConfig = {
  name: 'Tidewell',
  slug: 'tidewell',
  scheme: ['tidewell', wechatAppId],
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.marlowen.Vintra2019',
    buildNumber: '100',
    associatedDomains: [`applinks:${wechatLink.host}`],
    infoPlist: {
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'mailto'],
    },
  },
  android: {
    package: 'com.marlowen.vintra',
    versionCode: 100,
    // The upgrade hands its downloaded package to the system installer.
    permissions: ['REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins: [
    'expo-native-wechat',
    ['./modules/tidewell-qq/app.plugin.js', qq],
    ['./modules/tidewell-weibo/app.plugin.js', weibo],
    ['./modules/tidewell-push/app.plugin.js', push],
    ['./modules/tidewell-one-tap/app.plugin.js', oneTap],
    [
      'expo-image-picker',
      {
        photosPermission: '用于从相册选择广告图片',
        cameraPermission: '用于拍摄广告图片',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '用于保存广告截图到相册',
        savePhotosPermission: '用于保存广告截图到相册',
      },
    ],
  ],
  extra: { env },
};

export default withMailQuery(config);
