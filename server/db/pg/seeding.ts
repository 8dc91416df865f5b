/*
 * Loads generated copies with their reads, clicks and running totals, and reads one user's rows
 * back. The bulk path gets its readers and template set first, then opens one transaction in which
 * a temporary table of the new copies feeds every later insert and count. A copy's number i
 * decides how many reads and clicks it has, so the row inserts and the counters repeat the same
 * formulas and must change together. The list positions are rebuilt last, from the finished rows.
 * Reads for a single copy go one by one through the effects store instead.
 */
import type { Async } from '../async_store';
import type { Reader } from '../effects';
import type { Seeding } from '../seeding';
import type { PgDatabase } from './database';
import type { PgEffects } from './effects';
import { type ListPositions, publishedList, TOP_LIST } from './list_positions';
import type { PgTemplates } from './templates';

const DAY = 86_400_000;
const SEED_DAYS = 30;
/**
 * Copy i points at target i % 7, in both its last_target and its publication's ad_head_id.
 */
const TARGETS = 7;
/**
 * Added to a time before it is divided by DAY, so that day numbers turn at midnight UTC+8: 16:00
 * UTC on day 0 is 57,600,000 + 28,800,000 = 86,400,000, which is day 1.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000;
/** Readers of a seeded copy: up to four, each with a click by some. */
const SEED_READERS = 4;

/**
 * Bulk data for tests and benchmarks on PostgreSQL, made by a few set statements in one
 * transaction (a million copies take seconds, not the hours one statement each would), with
 * the same copies, reads, clicks and totals as the data file's seeding makes.
 */
export class PgSeeding implements Async<Seeding> {
  constructor(
    private readonly db: PgDatabase,
    private readonly effects: PgEffects,
    private readonly templates: PgTemplates,
    private readonly positions: ListPositions,
  ) {}

  /**
   * Needs at least one library source, since i % cardinality of an empty array divides by zero and
   * the transaction fails. Counters that already exist are added to, so a user can be seeded on
   * top of earlier data.
   */
  async copies(userId: number, count: number, now: number): Promise<void> {
    const readers: Reader[] = [];
    for (let n = 0; n < SEED_READERS; n++) {
      readers.push(await this.effects.reader(`seed-${n}`, 'seed'));
    }
    const setId = await this.templates.snapshot(userId);
    // Dividing by count + 1 keeps copies off both ends of the span: with a count of 2 they fall 10
    // and 20 days after the start.
    const start = now - SEED_DAYS * DAY;
    await this.db.transaction(async (sql) => {
      // Copies go round these sources in turn. PostgreSQL arrays start at 1, hence the 1 + in the
      // index: with 3 sources, copy 4 takes element 1 + 4 % 3 = 2.
      const sources = (
        await sql.all<{ id: number }>(
          'SELECT id FROM sources WHERE library = 1 ORDER BY id LIMIT 100',
        )
      ).map((row) => row.id);
      // Here i is the copy's rank by id, counted from 0 after the insert. Dropping on commit lets
      // a later call on the same connection create the table again.
      await sql.exec('CREATE TEMP TABLE seeded (id BIGINT, i BIGINT, at BIGINT) ON COMMIT DROP');
      // Copy i: published at its share of the 30 days, read by 1 + i % 4 readers a minute
      // apart, clicked by min(i % 3, reads) of them.
      await sql.run(
        `WITH made AS (
           INSERT INTO copies (user_id, source_id, slug, template_set_id, created_at, published_at,
             last_target, read_count, click_count, forward_count)
           SELECT $1, ($2::bigint[])[1 + i % cardinality($2::bigint[])],
             md5(random()::text || clock_timestamp()::text || i::text), $3,
             $4::bigint + ((i + 1) * $5::bigint) / ($6::bigint + 1),
             $4::bigint + ((i + 1) * $5::bigint) / ($6::bigint + 1), i % ${TARGETS},
             0, 0, 1
           FROM generate_series(0, $6::bigint - 1) i
           RETURNING id, created_at)
         INSERT INTO seeded (id, i, at)
           SELECT id, ROW_NUMBER() OVER (ORDER BY id) - 1, created_at FROM made`,
        [userId, sources, setId, start, SEED_DAYS * DAY, count],
      );
      // Parallel arrays: element r + 1 of each must belong to the same reader.
      const readerIds = readers.map((r) => r.id);
      const devices = readers.map((r) => r.device);
      // The join makes one row per reader: copy 5 matches r = 0 and 1, for two reads. LEAST keeps
      // a read of a very recent copy from lying after now.
      await sql.run(
        `INSERT INTO reads (copy_id, at, day, reader, device)
         SELECT s.id, LEAST($1::bigint, s.at + (r + 1) * 60000),
           (LEAST($1::bigint, s.at + (r + 1) * 60000) + ${CHINA_OFFSET_MS}) / ${DAY},
           ($2::bytea[])[r + 1], ($3::bytea[])[r + 1]
         FROM seeded s JOIN generate_series(0, ${SEED_READERS - 1}) r ON r < 1 + s.i % 4`,
        [now, readerIds, devices],
      );
      // Reader k clicks a minute after their own read. The limit of 1 + i % 4 lets only those who
      // read click: copy 8 would have 8 % 3 = 2 clicks but has one read, so it gets one.
      await sql.run(
        `INSERT INTO clicks (copy_id, ad, at, day, reader)
         SELECT s.id, 0, LEAST($1::bigint, s.at + (k + 2) * 60000),
           (LEAST($1::bigint, s.at + (k + 2) * 60000) + ${CHINA_OFFSET_MS}) / ${DAY},
           ($2::bytea[])[k + 1]
         FROM seeded s JOIN generate_series(0, ${SEED_READERS - 1}) k
           ON k < LEAST(s.i % 3, 1 + s.i % 4)`,
        [now, readerIds],
      );
      // Computed from i rather than counted from the rows just inserted. The source and owner
      // totals below sum these columns, so this must run before them.
      await sql.run(
        `UPDATE copies c SET read_count = 1 + s.i % 4, click_count = LEAST(s.i % 3, 1 + s.i % 4)
         FROM seeded s WHERE c.id = s.id`,
      );
      await sql.run(
        `INSERT INTO publications (copy_id, user_id, ad_head_id, created_at, minute)
         SELECT s.id, $1, s.i % ${TARGETS}, s.at, s.at / 60000 FROM seeded s`,
        [userId],
      );
      await sql.run(
        `INSERT INTO daily_copies (user_id, day, count)
         SELECT $1, (at + ${CHINA_OFFSET_MS}) / ${DAY}, COUNT(*) FROM seeded GROUP BY 2
         ON CONFLICT (user_id, day) DO UPDATE SET count = daily_copies.count + excluded.count`,
        [userId],
      );
      await sql.run(
        `INSERT INTO merged_sources (user_id, source_id, last_copy_id)
         SELECT $1, c.source_id, MAX(c.id) FROM seeded s JOIN copies c ON c.id = s.id GROUP BY 2
         ON CONFLICT (user_id, source_id) DO UPDATE SET last_copy_id = excluded.last_copy_id`,
        [userId],
      );
      // Summed per source first, because an UPDATE joined to several rows for one target applies
      // just one of them.
      await sql.run(
        `UPDATE sources so SET copy_reads = so.copy_reads + a.reads
         FROM (SELECT c.source_id, SUM(c.read_count) AS reads FROM seeded s
           JOIN copies c ON c.id = s.id GROUP BY 1) a WHERE so.id = a.source_id`,
      );
      // The same sums are added to the user's row and to owner 0, which gathers them across seeded
      // users. Each copy was inserted with forward_count 1, so COUNT(*) serves for the forwards
      // too.
      for (const owner of [userId, 0]) {
        await sql.run(
          `INSERT INTO totals (owner, publish_count, read_count, click_count, forward_count)
           SELECT $1, COUNT(*), SUM(c.read_count), SUM(c.click_count), COUNT(*)
             FROM seeded s JOIN copies c ON c.id = s.id
           ON CONFLICT (owner) DO UPDATE SET
             publish_count = totals.publish_count + excluded.publish_count,
             read_count = totals.read_count + excluded.read_count,
             click_count = totals.click_count + excluded.click_count,
             forward_count = totals.forward_count + excluded.forward_count`,
          [owner],
        );
      }
      // Counted in the database too: the rows never pass through this process.
      await this.positions.rebuild(sql, publishedList(userId));
      // Comes after the user's own list, the order ListPositions requires of a transaction that
      // changes both.
      await this.positions.rebuild(sql, TOP_LIST);
    });
  }

  /**
   * Spreads the reads backwards from now: 4 reads over 2 days fall 0, 12, 24 and 36 hours ago. The
   * first `clicks` of them, the newest, also click, so there are never more clicks than reads.
   */
  async reads(copyId: number, count: number, clicks: number, days: number, now: number) {
    const span = days * DAY;
    for (let i = 0; i < count; i++) {
      const at = now - Math.floor((i * span) / Math.max(1, count));
      const reader = await this.effects.reader(`seed-read-${i}`, 'seed');
      await this.effects.read(copyId, reader, at);
      if (i < clicks) await this.effects.click(copyId, 0, reader, at);
    }
  }

  /**
   * Deleted copies are included, with their deleted_at. The four queries share no transaction, so
   * a write made meanwhile may show in one and not in another.
   */
  async state(userId: number): Promise<Record<string, unknown[]>> {
    const rows = (text: string) => this.db.all(text, [userId]);
    const [templates, articles, publications, notices] = await Promise.all([
      rows('SELECT * FROM templates WHERE user_id = $1 ORDER BY category, seq, id'),
      rows(
        `SELECT c.id, c.slug, c.source_id, s.address, s.title, c.created_at, c.published_at,
           c.deleted_at, c.read_count, c.click_count, c.forward_count
         FROM copies c JOIN sources s ON s.id = c.source_id WHERE c.user_id = $1 ORDER BY c.id`,
      ),
      rows('SELECT * FROM publications WHERE user_id = $1 ORDER BY id'),
      rows('SELECT * FROM notices WHERE user_id = $1 ORDER BY id'),
    ]);
    return { templates, articles, publications, notices };
  }
}
