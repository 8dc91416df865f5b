/*
 * Checks that a component loaded on demand draws nothing while its code loads, draws at once after
 * a prefetch and can load again after a failure. `held` replaces the import: each call of `load`
 * adds an entry to `loads`, which the test resolves or rejects, so the length of `loads` is also
 * the number of fetches.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from '../lazy_component';

function Screen({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/** A module load the test settles. */
function held() {
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Screen>((resolve, reject) =>
      loads.push({ resolve: () => resolve(Screen), reject }),
    );
  return { load, loads };
}

describe('a lazily loaded screen', () => {
  it('shows nothing until its code arrives, then the screen', async () => {
    const { load, loads } = held();
    const Lazy = lazyComponent(load);
    render(<Lazy name="效果提醒" />);
    expect(screen.queryByText('效果提醒')).toBeNull();
    await act(async () => loads[0].resolve());
    expect(screen.getByText('效果提醒')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('renders at once, without suspending, once prefetched', async () => {
    const { load, loads } = held();
    const Lazy = lazyComponent(load);
    const prefetched = Lazy.prefetch();
    // Relies on `prefetch` calling `load` before it returns; otherwise there would be no entry to
    // resolve yet.
    loads[0].resolve();
    await prefetched;
    render(<Lazy name="文章效果" />);
    expect(screen.getByText('文章效果')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('fetches again after a failed prefetch', async () => {
    const { load, loads } = held();
    const Lazy = lazyComponent(load);
    const failed = Lazy.prefetch();
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = Lazy.prefetch();
    // This second entry exists only if the rejected load was not kept for reuse.
    loads[1].resolve();
    await again;
    render(<Lazy name="效果跟踪" />);
    expect(screen.getByText('效果跟踪')).toBeTruthy();
  });
});
