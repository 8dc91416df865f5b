/*
 * Issues sign-in tokens, resolves them to users and ends sessions, keyed throughout by the token's
 * hash. Lookups go through the in-process cache and reach the table on a miss. Closing clears the
 * local cache first, then deletes and notifies in one transaction.
 */
import { hashToken, newToken } from '../../secrets';
import type { Async } from '../async_store';
import { REMEMBERED_SESSIONS, SESSION_LIFETIME_MS } from '../sessions';
import type { Sessions } from '../sessions';
import type { PgDatabase } from './database';
import { FORGET, forgetting } from './forget';
import { SharedCache } from './shared_cache';

interface SessionRow {
  user_id: number;
  expires_at: number;
}

const PURGE_EVERY_MS = 60_000;

/**
 * Sign-in sessions on PostgreSQL. The live sessions used lately are remembered; closing one
 * tells every process to forget it in the same transaction, so that it is refused everywhere
 * as soon as the close is acknowledged and the others have heard (within milliseconds).
 */
export class PgSessions implements Async<Sessions> {
  readonly remembered = new SharedCache<string, SessionRow>(REMEMBERED_SESSIONS);
  private purgedAt = 0;

  constructor(private readonly db: PgDatabase) {}

  async open(userId: number, now: number): Promise<string> {
    // The first open purges, as purgedAt starts at 0. The time is set before the await so that
    // opens arriving meanwhile don't purge too.
    if (now - this.purgedAt >= PURGE_EVERY_MS) {
      this.purgedAt = now;
      await this.db.run('DELETE FROM sessions WHERE expires_at <= $1', [now]);
    }
    const token = newToken();
    await this.db.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [hashToken(token), userId, now, now + SESSION_LIFETIME_MS],
    );
    return token;
  }

  async userOf(token: string, now: number): Promise<number | undefined> {
    const hash = hashToken(token);
    const row = await this.remembered.get(hash, () =>
      this.db.one<SessionRow>('SELECT user_id, expires_at FROM sessions WHERE token_hash = $1', [
        hash,
      ]),
    );
    // The query doesn't filter by expiry and a remembered row can outlive it, so it is checked on
    // every lookup.
    if (row && row.expires_at > now) return row.user_id;
    if (row) this.remembered.forget(hash);
    return undefined;
  }

  close(token: string, userId: number): Promise<boolean> {
    const hash = hashToken(token);
    // A lookup before the commit may remember the row again; the message sent on commit covers
    // that.
    this.remembered.forget(hash);
    return this.db.transaction(async (sql) => {
      const gone = await sql.run('DELETE FROM sessions WHERE token_hash = $1 AND user_id = $2', [
        hash,
        userId,
      ]);
      // A token of another user deletes nothing, so nothing is announced and the result is false.
      if (gone > 0) await sql.run(FORGET, [forgetting('session', hash)]);
      return gone > 0;
    });
  }

  closeAllOf(userId: number): Promise<number> {
    this.remembered.forgetWhere((row) => row.user_id === userId);
    return this.db.transaction(async (sql) => {
      const gone = await sql.run('DELETE FROM sessions WHERE user_id = $1', [userId]);
      // Names the user, as the deleted hashes aren't read back; sent even when no row was deleted.
      await sql.run(FORGET, [forgetting('sessions-of', userId)]);
      return gone;
    });
  }
}
