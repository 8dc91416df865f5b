import type { Db } from './database';
import { RecentMap } from './recent_map';
import { hashToken, newToken } from '../secrets';

/** How long a sign-in lasts. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Sessions whose owner is remembered between requests; more are looked up in the file. Sized,
 * like the users and template lists, for the users active at one time: a remembered user costs
 * some 7 KB with his session, row and lists, so this many take about 56 MB.
 */
export const REMEMBERED_SESSIONS = 8192;

interface SessionRow {
  user_id: number;
  expires_at: number;
}

/**
 * Sign-in sessions, kept by the hash of their token. Every request of a signed-in user asks
 * for its session's owner, so the live sessions used lately are remembered in the process;
 * this class is the only writer of the table, and forgets what it remembers as it closes
 * sessions, so a closed session is refused from the next request on.
 */
export class Sessions {
  private readonly remembered: RecentMap<string, SessionRow>;
  private readonly insertStmt;
  private readonly byHashStmt;
  private readonly deleteStmt;
  private readonly deleteUserStmt;
  private readonly purgeStmt;

  constructor(db: Db, remember = REMEMBERED_SESSIONS) {
    this.remembered = new RecentMap(remember);
    this.insertStmt = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.byHashStmt = db.prepare<[string], SessionRow>(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    );
    this.deleteStmt = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteUserStmt = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
    this.purgeStmt = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Opens a session for the user; yields its token, which the server does not keep. */
  open(userId: number, now: number): string {
    this.purgeStmt.run(now);
    this.remembered.deleteWhere((row) => row.expires_at <= now);
    const token = newToken();
    this.insertStmt.run(hashToken(token), userId, now, now + SESSION_LIFETIME_MS);
    return token;
  }

  /** The user a live session token belongs to. */
  userOf(token: string, now: number): number | undefined {
    const hash = hashToken(token);
    let row = this.remembered.get(hash);
    if (!row) {
      row = this.byHashStmt.get(hash);
      if (row) this.remembered.set(hash, row);
    }
    if (row && row.expires_at > now) return row.user_id;
    if (row) this.remembered.delete(hash);
    return undefined;
  }

  /** Forgets the token if it is the user's; yields whether it was. */
  close(token: string, userId: number): boolean {
    const hash = hashToken(token);
    if (this.byHashStmt.get(hash)?.user_id !== userId) return false;
    this.remembered.delete(hash);
    this.deleteStmt.run(hash);
    return true;
  }

  /** Forgets every session of the user. */
  closeAllOf(userId: number): number {
    this.remembered.deleteWhere((row) => row.user_id === userId);
    return this.deleteUserStmt.run(userId).changes;
  }
}
