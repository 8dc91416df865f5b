// Small steps the modules' config plugins share; each adds an entry once, however often it runs.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * Fails the build's configuration with the plugin's name when an option is missing.
 * @param {string} plugin
 * @param {Record<string, unknown> | undefined} options
 * @param {string[]} names
 */
function requireOptions(plugin, options, names) {
  const missing = names.filter((name) => !options || !options[name]);
  if (missing.length > 0) throw new Error(`${plugin}: missing option ${missing.join(', ')}`);
  return /** @type {Record<string, string>} */ (options);
}

/** @param {string[]} list @param {string[]} entries */
const addMissing = (list, entries) => [
  ...list,
  ...entries.filter((entry) => !list.includes(entry)),
];

/** iOS: URL schemes the app is opened through. */
function withUrlSchemes(config, schemes) {
  return withInfoPlist(config, (mod) => {
    const types = mod.modResults.CFBundleURLTypes ?? [];
    const known = types.flatMap((type) => type.CFBundleURLSchemes ?? []);
    const missing = schemes.filter((scheme) => !known.includes(scheme));
    if (missing.length > 0) types.push({ CFBundleURLSchemes: missing });
    mod.modResults.CFBundleURLTypes = types;
    return mod;
  });
}

/** iOS: schemes of other apps the app may ask about (whether they are installed). */
function withQuerySchemes(config, schemes) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.LSApplicationQueriesSchemes = addMissing(
      mod.modResults.LSApplicationQueriesSchemes ?? [],
      schemes,
    );
    return mod;
  });
}

/** iOS: the universal link's host among the associated domains. */
function withAssociatedDomain(config, link) {
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    mod.modResults[key] = addMissing(mod.modResults[key] ?? [], [`applinks:${new URL(link).host}`]);
    return mod;
  });
}

/** Android: other apps' packages the app may see (Android 11 hides them otherwise). */
function withPackageQueries(config, packages) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    const known = (queries.package ?? []).map((entry) => entry.$['android:name']);
    queries.package = [
      ...(queries.package ?? []),
      ...packages
        .filter((name) => !known.includes(name))
        .map((name) => ({ $: { 'android:name': name } })),
    ];
    return mod;
  });
}

/** Android: activities of the app's manifest, replacing earlier ones of the same name. */
function withActivities(config, activities) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const names = activities.map((activity) => activity.$['android:name']);
    application.activity = [
      ...(application.activity ?? []).filter(
        (activity) => !names.includes(activity.$['android:name']),
      ),
      ...activities,
    ];
    return mod;
  });
}

/** Android: values of the app's manifest that the SDK reads at start. */
function withMetaData(config, entries) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const [name, value] of Object.entries(entries)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    return mod;
  });
}

module.exports = {
  requireOptions,
  withActivities,
  withAssociatedDomain,
  withMetaData,
  withPackageQueries,
  withQuerySchemes,
  withUrlSchemes,
  withPermissions: AndroidConfig.Permissions.withPermissions,
};
