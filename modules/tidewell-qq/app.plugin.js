const {
  requireOptions,
  withActivities,
  withAssociatedDomain,
  withPackageQueries,
  withQuerySchemes,
  withUrlSchemes,
} = require('../plugin_helpers');

// The schemes Tencent's SDK asks iOS about before it hands a request to QQ or TIM.
const QQ_QUERY_SCHEMES = [
  'mqqapi',
  'mqq',
  'mqqOpensdkSSoLogin',
  'mqqconnect',
  'mqqopensdkdataline',
  'mqqopensdkgrouptribeshare',
  'mqqopensdkfriend',
  'mqqopensdkapi',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'mqqopensdknopasteboard',
  'mqqopensdknopasteboardymn',
  'mqqopensdkcheckauth',
  'mqzoneopensdk',
  'mqzoneopensdkapi',
  'mqzoneopensdkapi19',
  'mqzoneopensdkapiV2',
  'mqzone',
  'mqzonev2',
  'mqzoneshare',
  'mqzonewx',
  'wtloginmqq',
  'wtloginmqq2',
  'wtloginqzone',
  'mqqwpa',
  'tim',
  'timapi',
  'timOpensdkSSoLogin',
  'wtlogintim',
];

/**
 * Tencent's open SDK: QQ opens the app again through "tencent" + app id (and, for older QQ,
 * "QQ" + the id in eight hexadecimal digits) or the universal link.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ appId: string, universalLink: string }} options
 */
module.exports = function withTidewellQQ(config, options) {
  const { appId, universalLink } = requireOptions('tidewell-qq', options, [
    'appId',
    'universalLink',
  ]);
  const hex = Number(appId).toString(16).toUpperCase().padStart(8, '0');
  config = withUrlSchemes(config, [`tencent${appId}`, `QQ${hex}`]);
  config = withQuerySchemes(config, QQ_QUERY_SCHEMES);
  config = withAssociatedDomain(config, universalLink);
  config = withPackageQueries(config, [
    'com.tencent.mobileqq',
    'com.tencent.tim',
    'com.tencent.qqlite',
  ]);
  return withActivities(config, [
    {
      $: {
        'android:name': 'com.tencent.tauth.AuthActivity',
        'android:noHistory': 'true',
        'android:launchMode': 'singleTask',
        'android:exported': 'true',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
            { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          ],
          data: [{ $: { 'android:scheme': `tencent${appId}` } }],
        },
      ],
    },
    {
      $: {
        'android:name': 'com.tencent.connect.common.AssistActivity',
        'android:configChanges': 'orientation|keyboardHidden|screenSize',
        'android:screenOrientation': 'behind',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        'android:exported': 'false',
      },
    },
  ]);
};
