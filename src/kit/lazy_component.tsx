import { Suspense, lazy, memo, useState, type ComponentType } from 'react';

/** A lazily loaded component, and the fetch of its code ahead of its first render. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  prefetch(): Promise<unknown>;
};

/**
 * A component whose module is fetched on first render. On web the bundler splits it into a
 * chunk of its own, so start-up neither downloads nor parses what is only used later.
 *
 * Once prefetched, it renders at once: a suspended first render would wait for React's reveal
 * throttle (about 300 ms) even though the code is already there. It is memoised: every
 * navigation redraws the screens on the stack, and those under the top have not changed.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await fetchOnce() }));
  const Lazy = memo(function LazyComponent(props: P) {
    // Decided once per mount: switching between the two would mount the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  });
  return Object.assign(Lazy, { prefetch: fetchOnce });
}
