import { createHash } from 'node:crypto';

import pg from 'pg';

import { migrations, postgresForm, type Step } from '../migrations';

/** What a statement sees: the pool, or the one connection of a transaction. */
export interface Sql {
  all<R>(text: string, values?: unknown[]): Promise<R[]>;
  one<R>(text: string, values?: unknown[]): Promise<R | undefined>;
  /** The number of rows the statement changed. */
  run(text: string, values?: unknown[]): Promise<number>;
  /** Several commands in one text, without parameters (the simple protocol). */
  exec(text: string): Promise<void>;
}

/** Whole numbers the schema keeps (times in ms, counts, ids) all fit a double exactly. */
const NUMBER_TYPES = new Set([20, 1700]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as never,
};

/** The database's address without its password, as the log may show it. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.href;
  } catch {
    return 'postgres://…';
  }
}

/** Errors that mean the database is away (or going), not that the request is wrong. */
const AWAY_CODES = new Set(['57P01', '57P02', '57P03', '53300', '08000', '08003', '08006']);
const AWAY_ERRNOS = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND']);

export function isDatabaseAway(error: unknown): boolean {
  if (error instanceof DatabaseAway) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: string }).code;
  if (code !== undefined && (AWAY_CODES.has(code) || AWAY_ERRNOS.has(code))) return true;
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
    error.message,
  );
}

/** Refused without trying while the database is away and its back-off has not run out. */
export class DatabaseAway extends Error {
  constructor() {
    super('the database is away');
    this.name = 'DatabaseAway';
  }
}

const FIRST_BACKOFF_MS = 100;
const MAX_BACKOFF_MS = 5_000;
/** Retries of a transaction that lost to a concurrent one (serialisation or deadlock). */
const CONFLICT_RETRIES = 5;
const CONFLICT_CODES = new Set(['40001', '40P01']);

/** Each statement text is prepared once per connection, under a name made from its text. */
const names = new Map<string, string>();
function nameOf(text: string): string {
  let name = names.get(text);
  if (!name) {
    name = `tw_${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
    names.set(text, name);
  }
  return name;
}

function sqlOf(client: pg.Pool | pg.PoolClient): Sql {
  const query = <R extends pg.QueryResultRow>(text: string, values: unknown[] = []) =>
    client.query<R>({ name: nameOf(text), text, values });
  return {
    all: async <R>(text: string, values?: unknown[]) => (await query(text, values)).rows as R[],
    one: async <R>(text: string, values?: unknown[]) =>
      (await query(text, values)).rows[0] as R | undefined,
    run: async (text, values) => (await query(text, values)).rowCount ?? 0,
    exec: async (text) => {
      await client.query(text);
    },
  };
}

/**
 * The PostgreSQL database behind the stores: a pool of connections, transactions that retry
 * when they lose to a concurrent one, and a back-off while the database is away, during which
 * requests are refused at once rather than each waiting for a connection that will not come.
 */
export class PgDatabase implements Sql {
  readonly pool: pg.Pool;
  private readonly sql: Sql;
  private awayUntil = 0;
  private backoff = FIRST_BACKOFF_MS;

  constructor(
    readonly url: string,
    poolSize = 20,
  ) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      types,
      connectionTimeoutMillis: 2_000,
    });
    // An idle connection that breaks is dropped by the pool; the next request makes a new one.
    this.pool.on('error', () => this.wentAway());
    this.sql = sqlOf(this.pool);
  }

  all<R>(text: string, values?: unknown[]): Promise<R[]> {
    return this.guard(() => this.sql.all<R>(text, values));
  }

  one<R>(text: string, values?: unknown[]): Promise<R | undefined> {
    return this.guard(() => this.sql.one<R>(text, values));
  }

  run(text: string, values?: unknown[]): Promise<number> {
    return this.guard(() => this.sql.run(text, values));
  }

  exec(text: string): Promise<void> {
    return this.guard(() => this.sql.exec(text));
  }

  /** Runs `work` in one transaction on one connection; all of it commits or none does. */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.guard(async () => {
      for (let attempt = 0; ; attempt++) {
        const client = await this.pool.connect();
        let broken: Error | undefined;
        try {
          await client.query('BEGIN');
          const result = await work(sqlOf(client));
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
          const code = (error as { code?: string }).code;
          if (attempt < CONFLICT_RETRIES && code && CONFLICT_CODES.has(code)) continue;
          throw error;
        } finally {
          client.release(broken);
        }
      }
    });
  }

  close(): Promise<void> {
    return this.pool.end();
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    if (Date.now() < this.awayUntil) throw new DatabaseAway();
    try {
      const result = await work();
      this.backoff = FIRST_BACKOFF_MS;
      return result;
    } catch (error) {
      if (isDatabaseAway(error)) this.wentAway();
      throw error;
    }
  }

  private wentAway(): void {
    this.awayUntil = Date.now() + this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
  }
}

/**
 * Applies the steps the database has not had yet, each with its version in one transaction;
 * processes starting together take turns by an advisory lock.
 */
export async function migratePg(db: PgDatabase, steps: readonly Step[] = migrations) {
  await db.transaction(async (sql) => {
    await sql.run('SELECT pg_advisory_xact_lock(7305531)');
    await sql.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = await sql.one<{ version: number }>('SELECT version FROM schema_version');
    let version = row?.version ?? 0;
    if (version > steps.length) {
      throw new Error(`database has schema ${version}, newer than this server (${steps.length})`);
    }
    if (!row) await sql.run('INSERT INTO schema_version (version) VALUES (0)');
    for (; version < steps.length; version++) {
      const text = postgresForm(steps[version]);
      if (text.trim() !== '') await sql.exec(text);
      await sql.run('UPDATE schema_version SET version = $1', [version + 1]);
    }
  });
}
