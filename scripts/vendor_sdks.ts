// The vendor SDKs each native module builds against, kept here once: the native check holds
// every module's build.gradle and podspec to exactly these. Where each is published is said in
// the build file beside it and in the README ("On a phone"); none of it is fetched here.

/** Gradle coordinates ("group:name:version", with any "@aar") and pod names with requirements. */
export interface VendorSdks {
  maven: string[];
  pods: [name: string, requirement: string][];
}

export const VENDOR_SDKS: Record<string, VendorSdks> = {
  'tidewell-qq': {
    maven: ['com.tencent.tauth:qqopensdk:3.52.0'],
    pods: [['TencentOpenAPI', '']],
  },
  'tidewell-weibo': {
    maven: ['io.github.sinaweibosdk:core:13.10.5@aar'],
    pods: [['Weibo_SDK', '~> 3.3']],
  },
  'tidewell-push': {
    maven: [
      'com.umeng.umsdk:common:10.0.1',
      'com.umeng.umsdk:asms:1.8.7.2',
      'com.umeng.umsdk:push:6.7.6',
    ],
    pods: [
      ['UMCommon', ''],
      ['UMDevice', ''],
      ['UMPush', ''],
    ],
  },
  // The open SDK expo-native-wechat asks for at "+": this version is the least one; Gradle
  // takes the package's newest, so one copy serves both.
  'tidewell-wechat-share': {
    maven: ['com.tencent.mm.opensdk:wechat-sdk-android:6.8.0'],
    pods: [],
  },
  'tidewell-crash': {
    maven: ['com.tencent.bugly:crashreport:4.1.9.3'],
    pods: [['Bugly', '~> 2.6']],
  },
};
