/** The TIDEWELL_* values that app.config.ts copied into the build. */
export function buildValues(): Readonly<Record<string, string | undefined>> {
  // Expo's web build writes the app's config into this variable as JSON text, where the
  // constants module reads it on web; read here, that module and the native-module layer under
  // it stay out of the first screen's start-up.
  const manifest = process.env.APP_MANIFEST;
  const config = manifest
    ? (JSON.parse(manifest) as { extra?: { env?: Record<string, string> } })
    : {};
  return config.extra?.env ?? {};
}
