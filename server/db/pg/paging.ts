import type { Page } from '../../api/params';

/**
 * A page of a list read by key: the first from the start, a later one after the key of the row
 * before it, found by position in the list's index.
 */
export async function readPage<K, R>(
  page: Page,
  keyAt: (skip: number) => Promise<K | undefined>,
  after: (key: K | undefined, limit: number) => Promise<R[]>,
): Promise<R[]> {
  if (page.index === 1) return after(undefined, page.pageSize);
  const start = await keyAt((page.index - 1) * page.pageSize - 1);
  return start === undefined ? [] : after(start, page.pageSize);
}
