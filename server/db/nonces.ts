import type { Db } from './database';

/** How often expired nonces are cleared out; they are refused by their time alone meanwhile. */
const PRUNE_EVERY_MS = 60_000;

/**
 * Nonces of requests already taken. A nonce is kept until its request's time has left the
 * window, after which the time alone refuses it, so a restart reopens nothing.
 */
export class Nonces {
  private readonly claimStmt;
  private readonly pruneStmt;
  private prunedAt = 0;

  constructor(db: Db) {
    this.claimStmt = db.prepare<[Buffer, number]>(
      'INSERT INTO request_nonces (nonce, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.pruneStmt = db.prepare<[number]>('DELETE FROM request_nonces WHERE expires_at < ?');
  }

  /** Records a nonce (32 hexadecimal digits) kept until `expiresAt`; false if seen before. */
  claim(nonce: string, expiresAt: number, now: number): boolean {
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prunedAt = now;
      this.pruneStmt.run(now);
    }
    return this.claimStmt.run(Buffer.from(nonce, 'hex'), expiresAt).changes === 1;
  }
}
