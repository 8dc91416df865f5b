const { withPodfile } = require('expo/config-plugins');

const {
  requireOptions,
  withAssociatedDomain,
  withPackageQueries,
  withQuerySchemes,
  withUrlSchemes,
} = require('../plugin_helpers');

// The schemes Weibo's SDK asks iOS about before it hands a request to the Weibo app.
const WEIBO_QUERY_SCHEMES = ['sinaweibohd', 'sinaweibo', 'weibosdk', 'weibosdk2.5', 'weibosdk3.3'];

// The pod is a static library with headers and no module map: Swift imports it only when the
// Podfile has CocoaPods make one.
const MODULAR_POD = "  pod 'Weibo_SDK', :modular_headers => true";

/**
 * Weibo's SDK: Weibo opens the app again through "wb" + app key or the universal link. The link
 * is the app's own callback address; without one no associated domain is claimed (Weibo's own
 * default address is a domain the app cannot serve).
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ appKey: string, universalLink?: string }} options
 */
module.exports = function withTidewellWeibo(config, options) {
  const { appKey, universalLink } = requireOptions('tidewell-weibo', options, ['appKey']);
  config = withUrlSchemes(config, [`wb${appKey}`]);
  config = withQuerySchemes(config, WEIBO_QUERY_SCHEMES);
  if (universalLink) config = withAssociatedDomain(config, universalLink);
  config = withPodfile(config, (mod) => {
    const podfile = mod.modResults.contents;
    if (podfile.includes(MODULAR_POD)) return mod;
    if (!/^\s*use_expo_modules!$/m.test(podfile)) {
      throw new Error('tidewell-weibo: the Podfile has no use_expo_modules!');
    }
    mod.modResults.contents = podfile.replace(/^(\s*use_expo_modules!)$/m, `$1\n${MODULAR_POD}`);
    return mod;
  });
  return withPackageQueries(config, ['com.sina.weibo']);
};
