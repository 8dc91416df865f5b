import type { Page } from '../api/params';

/** How one list is read a page at a time: rows after a key, and the key at a position. */
export interface KeyedList<K, R> {
  /** Up to `limit` rows after `key`, or from the start when `key` is undefined. */
  after(key: K | undefined, limit: number): R[];
  /** The key of the row at position `skip` (from 0), newest first. */
  keyAt(skip: number): K | undefined;
  keyOf(row: R): K;
}

const MAX_LISTS = 10_000;

/**
 * Pages of a list by key: each page served remembers where it ended, so the next page starts
 * right after the last row shown, even when rows before it left the list in between. The app
 * asks for pages by number, refreshing from the first and then one after the other; only a
 * page asked for out of that order (or after a restart) looks its start up by position.
 */
export class PageKeys<K> {
  /** Per list and page size, the last key of each page served since its first page. */
  private readonly ends = new Map<string, Map<number, K>>();

  read<R>(name: string, page: Page, list: KeyedList<K, R>): R[] {
    const chainName = `${name}/${page.pageSize}`;
    let chain = this.ends.get(chainName);
    if (page.index === 1 || !chain) chain = new Map();
    // Most recently used last, so the oldest goes first when there are too many.
    this.ends.delete(chainName);
    this.ends.set(chainName, chain);
    if (this.ends.size > MAX_LISTS) this.ends.delete(this.ends.keys().next().value!);

    let start: K | undefined;
    if (page.index > 1) {
      start = chain.get(page.index - 1) ?? list.keyAt((page.index - 1) * page.pageSize - 1);
      if (start === undefined) return [];
    }
    const rows = list.after(start, page.pageSize);
    for (const index of chain.keys()) if (index >= page.index) chain.delete(index);
    if (rows.length > 0) chain.set(page.index, list.keyOf(rows[rows.length - 1]));
    return rows;
  }
}
