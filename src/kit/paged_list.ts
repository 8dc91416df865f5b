import { log } from '@/foundation/log';
import type { RequestParams } from '@/net/net_manager';
import { errorText } from '@/protocol/error_text';

import { Logic } from './logic';

/** Every list request waits this long after the pull that asked for it. */
export const LIST_REQUEST_DELAY_MS = 100;

export const PagedListUpdate = {
  /** The shown items changed. */
  items: 'items',
  /** The pull-down indicator started or ended. */
  header: 'header',
  footer: 'footer',
} as const;
export type PagedListUpdateId = (typeof PagedListUpdate)[keyof typeof PagedListUpdate];

/** The footer's states: pull up, ready to release, loading, failed (tap retries), no more. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** What a screen's list needs from its controller. */
export interface PagedListSource<T> {
  /** Items per page, sent as `pageSize`. */
  pageSize: number;
  /** Parameters every request carries besides `pageSize` and `index`. */
  extraParams?: Readonly<RequestParams>;
  /** The controller's fetch of page `page`; fails when the request failed. */
  fetch(params: RequestParams, page: number): Promise<void>;
  /** Shows the cached first page, if any; asked once, when the list is first shown. */
  showCached(): Promise<unknown>;
  /** Listens to the controller's list update id; returns the unsubscribe. */
  listen(onList: () => void): () => void;
  /**
   * The controller's last reply: its items (absent when it had none) and its page number; page
   * 0 when the controller dropped what it had (another user signed in).
   */
  current(): { items: readonly T[] | undefined; pageNo: number };
}

type Kind = 'refresh' | 'load';

/**
 * The paged list of a screen: pull down refreshes page 1, pull up loads the page after the last
 * one shown. Replies are matched only by their page number; the end of the data is never
 * detected, so an empty page still advances the index.
 */
export class PagedList<T> extends Logic<PagedListUpdateId> {
  /** The number of the last page shown; 0 before any. */
  pageIndex = 0;
  items: readonly T[] = [];
  refreshing = false;
  footer: LoadStatus = 'idle';

  private alive = false;
  private stopListening: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The latest request of each kind, so that an earlier one's end does not end a later one. */
  private readonly latest = { refresh: 0, load: 0 };
  private failed: Kind = 'load';

  constructor(private readonly source: PagedListSource<T>) {
    super();
  }

  /** The list is shown: the cached first page at once, then a refresh by itself. */
  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.stopListening = this.source.listen(() => this.onList());
    void this.source.showCached();
    this.refresh();
  }

  /** Pull down: after the delay, page 1. */
  refresh(): void {
    if (!this.alive || this.refreshing) return;
    this.setRefreshing(true);
    this.later(() => {
      this.pageIndex = 1;
      this.request('refresh', 1);
    });
  }

  /** Pull up, or the end reached: after the delay, the page after the last one shown. */
  loadMore(): void {
    if (!this.alive || this.refreshing || this.footer === 'loading') return;
    this.setFooter('loading');
    this.later(() => this.request('load', this.pageIndex + 1));
  }

  /** The footer while the user drags past the end: "release to load more", or back. */
  setReadyToLoad(ready: boolean): void {
    if (this.footer === 'idle' && ready) this.setFooter('canLoading');
    else if (this.footer === 'canLoading' && !ready) this.setFooter('idle');
  }

  /** A tap on the failed footer asks again for what failed. */
  retry(): void {
    if (this.footer !== 'failed') return;
    this.setFooter('idle');
    if (this.failed === 'refresh') this.refresh();
    else this.loadMore();
  }

  /** Takes the first shown item that matches out of the list; false when none matched. */
  removeFirst(matches: (item: T) => boolean): boolean {
    const index = this.items.findIndex(matches);
    if (index < 0) return false;
    this.items = this.items.filter((_, at) => at !== index);
    this.update([PagedListUpdate.items]);
    return true;
  }

  /** The screen is gone: no more requests, replies or redraws. */
  dispose(): void {
    this.alive = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.refreshing = false;
    this.footer = 'idle';
  }

  private request(kind: Kind, page: number): void {
    const seq = ++this.latest[kind];
    const params: RequestParams = {
      ...this.source.extraParams,
      pageSize: String(this.source.pageSize),
      index: String(page),
    };
    this.source.fetch(params, page).then(
      // A reply taken for another page (or none) still ends its own indicator.
      () => {
        if (this.alive && seq === this.latest[kind]) this.end(kind);
      },
      (error: unknown) => {
        log.warn(`list page ${page}: ${errorText(error)}`);
        if (this.alive && seq === this.latest[kind]) this.fail(kind);
      },
    );
  }

  private onList(): void {
    if (!this.alive) return;
    const { items, pageNo } = this.source.current();
    if (pageNo === 0) {
      // Requests still under way belong to what was dropped.
      this.latest.refresh++;
      this.latest.load++;
      this.pageIndex = 0;
      this.items = [];
      this.update([PagedListUpdate.items]);
      this.end('refresh');
      this.setFooter('idle');
    } else if (items === undefined) {
      this.end('refresh');
      this.end('load');
    } else if (pageNo === this.pageIndex + 1) {
      this.pageIndex++;
      this.items = [...this.items, ...items];
      this.update([PagedListUpdate.items]);
      this.taken('load');
    } else if (pageNo === 1) {
      this.pageIndex = 1;
      this.items = [...items];
      this.update([PagedListUpdate.items]);
      this.taken('refresh');
    }
  }

  /** A page was shown: its indicator ends, and an earlier failure is over. */
  private taken(kind: Kind): void {
    this.end(kind);
    if (this.footer === 'failed') this.setFooter('idle');
  }

  private end(kind: Kind): void {
    if (kind === 'refresh') this.setRefreshing(false);
    else if (this.footer === 'loading') this.setFooter('idle');
  }

  private fail(kind: Kind): void {
    this.end(kind);
    // A later load still running keeps its spinner; it reports its own outcome.
    if (kind === 'refresh' && this.footer === 'loading') return;
    this.failed = kind;
    this.setFooter('failed');
  }

  private setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    this.update([PagedListUpdate.header]);
  }

  private setFooter(footer: LoadStatus): void {
    if (this.footer === footer) return;
    this.footer = footer;
    this.update([PagedListUpdate.footer]);
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, LIST_REQUEST_DELAY_MS);
    this.timers.add(timer);
  }
}
