import type { Db } from './database';
import { RecentMap } from './recent_map';

export interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  portrait: string;
  industry: string;
  created_at: number;
}

/** Ways of signing in that identify a user by something other than a phone number. */
export type IdentityKind = 'qq' | 'wechat' | 'apple';

/** The identity that makes an account the review account of the number it is keyed by. */
const REVIEW = 'review';

/** Users whose rows are remembered between requests (sized as the sessions are). */
export const REMEMBERED_USERS = 8192;

/**
 * The users. Every signed-in request reads its user's row, so the rows read lately are
 * remembered; this class is the only writer of the table, and forgets a row as it changes it.
 */
export class Users {
  /** Frozen, as every caller shares them. */
  private readonly rows: RecentMap<number, Readonly<UserRow>>;
  private readonly byIdStmt;
  private readonly byPhoneStmt;
  private readonly byIdentityStmt;
  private readonly insertStmt;
  private readonly identityStmt;
  private readonly phoneStmt;
  private readonly nickStmt;
  private readonly hasIdentityStmt;

  constructor(
    private readonly db: Db,
    remember = REMEMBERED_USERS,
  ) {
    this.rows = new RecentMap(remember);
    this.byIdStmt = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byPhoneStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.byIdentityStmt = db.prepare<[string, string], UserRow>(
      'SELECT u.* FROM users u JOIN identities i ON i.user_id = u.id WHERE i.kind = ? AND i.key = ?',
    );
    this.insertStmt = db.prepare<[string | null, string, string, number]>(
      'INSERT INTO users (phone, nickname, portrait, created_at) VALUES (?, ?, ?, ?)',
    );
    this.identityStmt = db.prepare<[string, string, number | bigint]>(
      'INSERT INTO identities (kind, key, user_id) VALUES (?, ?, ?)',
    );
    this.phoneStmt = db.prepare<[string | null, number]>('UPDATE users SET phone = ? WHERE id = ?');
    this.nickStmt = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?');
    this.hasIdentityStmt = db.prepare<[number], { one: number }>(
      'SELECT 1 AS one FROM identities WHERE user_id = ? LIMIT 1',
    );
  }

  byId(id: number): Readonly<UserRow> | undefined {
    let row = this.rows.get(id);
    if (!row) {
      row = this.byIdStmt.get(id);
      if (row) this.rows.set(id, Object.freeze(row));
    }
    return row;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.byPhoneStmt.get(phone);
  }

  /** The user with this phone, created (bound) on first sign-in. */
  findOrCreateByPhone(phone: string, now: number): UserRow {
    return this.db.transaction(() => {
      const found = this.byPhoneStmt.get(phone);
      if (found) return found;
      const { lastInsertRowid } = this.insertStmt.run(phone, `用户${phone.slice(-4)}`, '', now);
      return this.byIdStmt.get(Number(lastInsertRowid))!;
    })();
  }

  /** The user of a social identity, created without a phone on first sign-in. */
  findOrCreateByIdentity(
    kind: IdentityKind,
    key: string,
    profile: { nickname: string; portrait: string },
    now: number,
  ): UserRow {
    return this.db.transaction(() => {
      const found = this.byIdentityStmt.get(kind, key);
      if (found) return found;
      const { lastInsertRowid } = this.insertStmt.run(
        null,
        profile.nickname,
        profile.portrait,
        now,
      );
      this.identityStmt.run(kind, key, lastInsertRowid);
      return this.byIdStmt.get(Number(lastInsertRowid))!;
    })();
  }

  /**
   * The review account of `phone`: the account made for it, never merely whoever holds the
   * number. A holder from before the account was marked is taken on only if the number itself
   * made it (no other identity signs into it); a user who bound the number loses it instead.
   */
  reviewAccount(phone: string, now: number): UserRow {
    return this.db
      .transaction(() => {
        const found = this.byIdentityStmt.get(REVIEW, phone);
        if (found) return found;
        const holder = this.byPhoneStmt.get(phone);
        if (holder && !this.hasIdentityStmt.get(holder.id)) {
          this.identityStmt.run(REVIEW, phone, holder.id);
          return holder;
        }
        if (holder) {
          this.rows.delete(holder.id);
          this.phoneStmt.run(null, holder.id);
        }
        const { lastInsertRowid } = this.insertStmt.run(phone, `用户${phone.slice(-4)}`, '', now);
        this.identityStmt.run(REVIEW, phone, lastInsertRowid);
        return this.byIdStmt.get(Number(lastInsertRowid))!;
      })
      .immediate();
  }

  setPhone(id: number, phone: string): void {
    this.rows.delete(id);
    this.phoneStmt.run(phone, id);
  }

  setNickname(id: number, nickname: string): void {
    this.rows.delete(id);
    this.nickStmt.run(nickname, id);
  }
}
