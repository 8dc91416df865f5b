/**
 * A map that keeps at most `limit` entries: reading an entry makes it the newest, and adding
 * one past the limit drops the one read or added longest ago.
 */
export class RecentMap<K, V> {
  private readonly entries = new Map<K, V>();
  /** The key read or written last, which needs no moving when read again. */
  private newest?: K;

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new RangeError(`a limit of at least 1 is needed, not ${limit}`);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined || key === this.newest) return value;
    // Maps keep insertion order: taken out and put back, the entry is the newest.
    this.entries.delete(key);
    this.entries.set(key, value);
    this.newest = key;
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    this.newest = key;
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
  }

  delete(key: K): void {
    this.entries.delete(key);
    if (key === this.newest) this.newest = undefined;
  }

  /** Drops every entry whose value passes the test. */
  deleteWhere(test: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (test(value)) this.delete(key);
  }
}
