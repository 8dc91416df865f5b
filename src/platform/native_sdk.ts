import { NativeModules } from 'react-native';

/**
 * A social SDK without a published React Native package is reached through the app's own
 * native module of this name; a build without it fails the call instead of pretending.
 */
export function nativeSdk<M>(name: string): M {
  const module = (NativeModules as Record<string, M | undefined>)[name];
  if (module === undefined) throw new Error(`the native module ${name} is not in this build`);
  return module;
}
