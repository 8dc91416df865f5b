import type { Db } from './database';
import { hashToken } from '../secrets';

export interface QQGrantRow {
  openid: string;
  seed: string;
  expires_at: number;
}

/** Access tokens handed out by the QQ open-platform emulation, by their hash. */
export class QQGrants {
  private readonly addStmt;
  private readonly byTokenStmt;

  constructor(db: Db) {
    this.addStmt = db.prepare<[string, string, string, number]>(
      'INSERT INTO qq_grants (token_hash, openid, seed, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.byTokenStmt = db.prepare<[string], QQGrantRow>(
      'SELECT openid, seed, expires_at FROM qq_grants WHERE token_hash = ?',
    );
  }

  add(accessToken: string, grant: QQGrantRow): void {
    this.addStmt.run(hashToken(accessToken), grant.openid, grant.seed, grant.expires_at);
  }

  /** The live grant of an access token. */
  byToken(accessToken: string, now: number): QQGrantRow | undefined {
    const grant = this.byTokenStmt.get(hashToken(accessToken));
    return grant && grant.expires_at > now ? grant : undefined;
  }
}
