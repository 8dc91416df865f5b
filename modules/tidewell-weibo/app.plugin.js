const {
  requireOptions,
  withAssociatedDomain,
  withPackageQueries,
  withQuerySchemes,
  withUrlSchemes,
} = require('../plugin_helpers');

// The schemes Weibo's SDK asks iOS about before it hands a request to the Weibo app.
const WEIBO_QUERY_SCHEMES = ['sinaweibohd', 'sinaweibo', 'weibosdk', 'weibosdk2.5', 'weibosdk3.3'];

/**
 * Weibo's SDK: Weibo opens the app again through "wb" + app key or the universal link.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ appKey: string, universalLink: string }} options
 */
module.exports = function withTidewellWeibo(config, options) {
  const { appKey, universalLink } = requireOptions('tidewell-weibo', options, [
    'appKey',
    'universalLink',
  ]);
  config = withUrlSchemes(config, [`wb${appKey}`]);
  config = withQuerySchemes(config, WEIBO_QUERY_SCHEMES);
  config = withAssociatedDomain(config, universalLink);
  return withPackageQueries(config, ['com.sina.weibo']);
};
