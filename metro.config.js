// Expo's defaults, plus inline requires: a module runs when it is first used rather than when
// the bundle starts, so the splash does not wait for the SDKs of screens not yet opened.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { appSettingsEnv } = require('./app_settings');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The settings are inlined into the bundle at transform time, and Metro's cache is shared by
// every checkout on the machine: they are part of the cache key, so a build never carries
// another build's settings.
config.cacheVersion = createHash('sha256').update(JSON.stringify(appSettingsEnv())).digest('hex');

module.exports = config;
