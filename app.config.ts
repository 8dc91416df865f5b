import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { appSettingsEnv } from './app_settings';

// Only the settings the app reads reach the build; src/config turns them into settings.
const env = appSettingsEnv();

// WeChat opens the app again through its app id as a URL scheme and the universal link.
const wechatAppId = env.TIDEWELL_WECHAT_APP_ID ?? 'wx0tidewell000001';
const wechatLink = new URL(env.TIDEWELL_WECHAT_UNIVERSAL_LINK ?? 'https://tidewell.example/app/');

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
