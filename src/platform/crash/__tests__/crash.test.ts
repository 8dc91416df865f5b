import { crash } from '@/platform/crash';
import type { CrashSource } from '@/platform/crash/port';

type Handler = (error: unknown, isFatal?: boolean) => void;

const runtime = globalThis as unknown as {
  ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
};

describe('the phone crash hook', () => {
  let original: Handler;
  beforeEach(() => {
    original = runtime.ErrorUtils.getGlobalHandler();
  });
  afterEach(() => runtime.ErrorUtils.setGlobalHandler(original));

  it('reports an uncaught error, still hands it to the runtime, and undoes cleanly', () => {
    const runtimeSaw: [unknown, boolean | undefined][] = [];
    const previous: Handler = (error, isFatal) => runtimeSaw.push([error, isFatal]);
    runtime.ErrorUtils.setGlobalHandler(previous);
    const reported: [unknown, CrashSource][] = [];

    const undo = crash.catchUncaught((error, source) => reported.push([error, source]));
    const failure = new Error('boom');
    runtime.ErrorUtils.getGlobalHandler()(failure, true);
    expect(reported).toEqual([[failure, 'uncaught']]);
    // React Native's own handler ends the app on a fatal error: it must keep running.
    expect(runtimeSaw).toEqual([[failure, true]]);

    undo();
    expect(runtime.ErrorUtils.getGlobalHandler()).toBe(previous);
  });
});
