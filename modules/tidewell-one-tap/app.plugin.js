const { withAppBuildGradle } = require('expo/config-plugins');

const { requireOptions } = require('../plugin_helpers');

/** A Groovy string literal of `text`. */
const groovy = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * JiGuang's one-tap package (linked as it is; this folder holds only its plugin). Its Android
 * manifest names ${JPUSH_APPKEY} and ${JPUSH_CHANNEL}, which the manifest merge fails without, and
 * Android's SDK takes its app key from there alone: the app's build fills them.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ appKey: string, channel: string }} options
 */
module.exports = function withTidewellOneTap(config, options) {
  const { appKey, channel } = requireOptions('tidewell-one-tap', options, ['appKey', 'channel']);
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: ${groovy(appKey)}, JPUSH_CHANNEL: ${groovy(channel)}]`;
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents.replace(
      /^.*manifestPlaceholders \+= \[JPUSH_APPKEY.*\n/m,
      '',
    );
    if (!/^\s*defaultConfig \{$/m.test(gradle)) {
      throw new Error('tidewell-one-tap: the app build.gradle has no defaultConfig block');
    }
    mod.modResults.contents = gradle.replace(/^(\s*defaultConfig \{)$/m, `$1\n${line}`);
    return mod;
  });
};
