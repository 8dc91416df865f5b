import type { Db } from './database';
import { hashToken, newToken } from '../secrets';

/** A login token of the carrier's one-tap service is good for this long, and for one use. */
export const ONE_TAP_TOKEN_LIFETIME_MS = 2 * 60 * 1000;

interface TokenRow {
  phone: string;
  expires_at: number;
  used: number;
}

/** The carrier's token verification, emulated: login tokens it issued, by their hash. */
export class OneTapTokens {
  private readonly insertStmt;
  private readonly byHashStmt;
  private readonly useStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare<[string, string, number]>(
      'INSERT INTO one_tap_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)',
    );
    this.byHashStmt = db.prepare<[string], TokenRow>(
      'SELECT phone, expires_at, used FROM one_tap_tokens WHERE token_hash = ?',
    );
    this.useStmt = db.prepare<[string]>(
      'UPDATE one_tap_tokens SET used = 1 WHERE token_hash = ? AND used = 0',
    );
  }

  /** What the carrier hands the phone's SDK for a number it recognised. */
  issue(phone: string, now: number): string {
    const token = newToken(24);
    this.insertStmt.run(hashToken(token), phone, now + ONE_TAP_TOKEN_LIFETIME_MS);
    return token;
  }

  /** The phone number of a token, once: a second exchange of the same token finds nothing. */
  redeem(token: string, now: number): string | undefined {
    const hash = hashToken(token);
    return this.db.transaction(() => {
      const row = this.byHashStmt.get(hash);
      if (!row || row.used || row.expires_at <= now) return undefined;
      this.useStmt.run(hash);
      return row.phone;
    })();
  }
}
