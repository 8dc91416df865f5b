/** A store as the actions reach it: every method yields its answer through a promise. */
export type Async<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/**
 * The store's methods answering through promises. The store itself runs as before, so each
 * method keeps its statements and its transaction; a throw becomes a rejection.
 */
export function asyncStore<T extends object>(store: T): Async<T> {
  const wrapped: Record<string, unknown> = {};
  const proto = Object.getPrototypeOf(store) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const method = proto[name];
    if (name === 'constructor' || typeof method !== 'function') continue;
    wrapped[name] = (...args: unknown[]) => {
      try {
        return Promise.resolve(method.apply(store, args));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    };
  }
  return wrapped as Async<T>;
}
