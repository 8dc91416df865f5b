import type { ExpoConfig } from 'expo/config';

// Only the app's TIDEWELL_* variables reach the build; src/config.ts turns them into settings.
// The server's own (data file, port, development switches) stay out of the bundle.
const SERVER_ONLY = new Set(
  [
    'DB',
    'PORT',
    'HOST',
    'WEB_ROOT',
    'PUBLIC_URL',
    'SERVER_ENV',
    'DEV_ENDPOINTS',
    'LATEST_VERSION',
    'LATEST_NOTES',
    'LATEST_PUBLISHED',
    'LIVE_FETCH',
  ].map((name) => `TIDEWELL_${name}`),
);
const env = Object.fromEntries(
  Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[0].startsWith('TIDEWELL_') && !SERVER_ONLY.has(entry[0]) && !!entry[1],
  ),
);

// WeChat opens the app again through its app id as a URL scheme and the universal link.
const wechatAppId = env.TIDEWELL_WECHAT_APP_ID ?? 'wx0tidewell000001';
const wechatLink = new URL(env.TIDEWELL_WECHAT_UNIVERSAL_LINK ?? 'https://tidewell.example/app/');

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
    infoPlist: { LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] },
  },
  android: { package: 'com.marlowen.vintra', versionCode: 100 },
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

export default config;
