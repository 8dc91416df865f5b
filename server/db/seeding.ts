import type { Articles } from './articles';
import type { Db } from './database';
import type { Effects } from './effects';
import type { Templates } from './templates';
import type { Page } from '../api/params';

const DAY = 86_400_000;
const SEED_DAYS = 30;
const TARGETS = 7;
/** Readers of a seeded copy: up to four, each with a click by some. */
const SEED_READERS = 4;
/** How long one batch of seeded copies, one transaction, may hold the event loop. */
const BATCH_MS = 10;

/** The whole library in one page, which seeding cycles through. */
const ALL: Page = { index: 1, pageSize: 100 };

/** Test and benchmark data made in bulk, each batch in one transaction, and a user's rows. */
export class Seeding {
  constructor(
    private readonly db: Db,
    private readonly articles: Articles,
    private readonly effects: Effects,
    private readonly templates: Templates,
  ) {}

  /**
   * Makes `count` published copies of the bundled articles for the user, spread evenly over the
   * last 30 days, each with a few reads and clicks from different readers. The copies are made
   * a batch per transaction, and other requests are served between batches.
   */
  async copies(userId: number, count: number, now: number): Promise<void> {
    const { articles, effects, templates } = this;
    const sources = articles.library(ALL);
    const start = now - SEED_DAYS * DAY;
    const readers = Array.from({ length: SEED_READERS }, (_, n) =>
      effects.reader(`seed-${n}`, 'seed'),
    );
    const setId = templates.snapshot(userId);
    // Made until the batch's time is up; the next copy to make.
    const batch = this.db.transaction((from: number): number => {
      const until = performance.now() + BATCH_MS;
      let i = from;
      for (; i < count && (i === from || performance.now() < until); i++) {
        const at = start + Math.floor(((i + 1) * SEED_DAYS * DAY) / (count + 1));
        const source = sources[i % sources.length];
        const made = articles.createCopy(userId, source.id, setId, at, Number.POSITIVE_INFINITY);
        if (made === 'limit') throw new Error('seeding is not limited');
        articles.publish(userId, made.id, i % TARGETS, at);
        for (let r = 0; r < 1 + (i % 4); r++) {
          effects.read(made.id, readers[r], Math.min(now, at + (r + 1) * 60_000));
        }
        // Clicks by some of those who read it.
        for (let k = 0; k < Math.min(i % 3, 1 + (i % 4)); k++) {
          effects.click(made.id, 0, readers[k], Math.min(now, at + (k + 2) * 60_000));
        }
      }
      return i;
    });
    for (let next = 0; next < count;) {
      next = batch(next);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Reads (and clicks) of a copy spread evenly over its last `days`, each by a reader of its own. */
  reads(copyId: number, count: number, clicks: number, days: number, now: number): void {
    const span = days * DAY;
    // A reader counts once a day.
    const reader = (n: number) => this.effects.reader(`seed-read-${n}`, 'seed');
    this.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const at = now - Math.floor((i * span) / Math.max(1, count));
        this.effects.read(copyId, reader(i), at);
        if (i < clicks) this.effects.click(copyId, 0, reader(i), at);
      }
    })();
  }

  /** The user's templates, copies, publications and notices as stored. */
  state(userId: number): Record<string, unknown[]> {
    const rows = (sql: string) => this.db.prepare(sql).all(userId);
    return {
      templates: rows('SELECT * FROM templates WHERE user_id = ? ORDER BY category, seq, id'),
      articles: rows(
        `SELECT c.id, c.slug, c.source_id, s.address, s.title, c.created_at, c.published_at,
           c.deleted_at, c.read_count, c.click_count, c.forward_count
         FROM copies c JOIN sources s ON s.id = c.source_id WHERE c.user_id = ? ORDER BY c.id`,
      ),
      publications: rows('SELECT * FROM publications WHERE user_id = ? ORDER BY id'),
      notices: rows('SELECT * FROM notices WHERE user_id = ? ORDER BY id'),
    };
  }
}
