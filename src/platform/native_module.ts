import { log } from '@/foundation/log';

const reported = new Set<string>();

/**
 * The app's own native module, or undefined in a build without it. The absence is logged once,
 * and the port then answers as for a service that is not installed instead of failing each call.
 */
export function nativeModule<M>(name: string, module: M | undefined): M | undefined {
  if (module === undefined && !reported.has(name)) {
    reported.add(name);
    log.info(
      `${name}: the native module is not in this build; its service counts as not installed`,
    );
  }
  return module;
}

/** Thrown by a call that needs a native module this build lacks. */
export class NotInBuildError extends Error {
  constructor(name: string) {
    super(`${name} is not in this build`);
    this.name = 'NotInBuildError';
  }
}
