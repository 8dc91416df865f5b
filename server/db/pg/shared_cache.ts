import { RecentMap } from '../recent_map';

/**
 * Rows remembered by one process while every process may change them: each change is told to
 * all (and to this one) through the database, and the row is forgotten when it is. A row read
 * while a change was being told is not kept, as it may be from before the change.
 */
export class SharedCache<K, V> {
  private readonly rows: RecentMap<K, V>;
  private generation = 0;

  constructor(limit: number) {
    this.rows = new RecentMap(limit);
  }

  async get(key: K, load: () => Promise<V | undefined>): Promise<V | undefined> {
    const kept = this.rows.get(key);
    if (kept !== undefined) return kept;
    const generation = this.generation;
    const row = await load();
    if (row !== undefined && generation === this.generation) this.rows.set(key, row);
    return row;
  }

  forget(key: K): void {
    this.generation++;
    this.rows.delete(key);
  }

  forgetWhere(test: (value: V) => boolean): void {
    this.generation++;
    this.rows.deleteWhere(test);
  }

  forgetAll(): void {
    this.forgetWhere(() => true);
  }
}
