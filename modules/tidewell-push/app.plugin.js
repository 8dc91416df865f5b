const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { requireOptions, withMetaData, withPermissions } = require('../plugin_helpers');

/**
 * Umeng push. Android reads the app key, channel and message secret from the manifest at start
 * (the pre-initialisation before consent); iOS needs the push entitlement and background mode.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ appKey: string, channel: string, messageSecret: string }} options
 */
module.exports = function withTidewellPush(config, options) {
  const { appKey, channel, messageSecret } = requireOptions('tidewell-push', options, [
    'appKey',
    'channel',
    'messageSecret',
  ]);
  config = withMetaData(config, {
    UMENG_APPKEY: appKey,
    UMENG_CHANNEL: channel,
    UMENG_MESSAGE_SECRET: messageSecret,
  });
  config = withPermissions(config, ['android.permission.POST_NOTIFICATIONS']);
  // Signing for the App Store turns the development environment into production.
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] ??= 'development';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    mod.modResults.UIBackgroundModes = modes;
    return mod;
  });
};
