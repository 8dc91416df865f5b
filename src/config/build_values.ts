import Constants from 'expo-constants';

/** The TIDEWELL_* values that app.config.ts copied into the build. */
export function buildValues(): Readonly<Record<string, string | undefined>> {
  const extra = Constants.expoConfig?.extra as { env?: Record<string, string> } | undefined;
  return extra?.env ?? {};
}
