import { Suspense, lazy, memo, type ComponentType } from 'react';

/**
 * A component whose module is fetched on first render. On web the bundler splits it into a
 * chunk of its own, so start-up neither downloads nor parses what is only used later. It is
 * memoised: every navigation redraws the screens on the stack, and those under the top have
 * not changed.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return memo(function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  });
}
