import type { Db } from './database';

export interface GrantRow {
  access_token: string;
  openid: string;
  unionid: string;
  seed: string;
  expires_at: number;
}

/** Access tokens handed out by the WeChat open-platform emulation. */
export class WechatGrants {
  private readonly addStmt;
  private readonly byTokenStmt;

  constructor(db: Db) {
    this.addStmt = db.prepare<[string, string, string, string, number]>(
      `INSERT INTO wechat_grants (access_token, openid, unionid, seed, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byTokenStmt = db.prepare<[string], GrantRow>(
      'SELECT * FROM wechat_grants WHERE access_token = ?',
    );
  }

  add(grant: GrantRow): void {
    this.addStmt.run(grant.access_token, grant.openid, grant.unionid, grant.seed, grant.expires_at);
  }

  byToken(token: string): GrantRow | undefined {
    return this.byTokenStmt.get(token);
  }
}
