/*
 * Finds, creates and changes users, who can be reached by id, by phone or by an outside identity.
 * Only lookups by id use the remembered rows; the others query the database. Sign-ins look up and
 * insert inside one transaction under an advisory lock, while updates to existing users pass
 * through one helper that forgets the row and tells the other processes.
 */
import type { Async } from '../async_store';
import { type Users, REMEMBERED_USERS, type IdentityKind, type UserRow } from '../users';
import type { PgDatabase, Sql } from './database';
import { FORGET, forgetting } from './forget';
import { SharedCache } from './shared_cache';

/**
 * The identity kind that marks a review account; its key is the phone number.
 */
const REVIEW = 'review';
const BY_ID = 'SELECT * FROM users WHERE id = $1';
const BY_PHONE = 'SELECT * FROM users WHERE phone = $1';
const BY_IDENTITY = `SELECT u.* FROM users u JOIN identities i ON i.user_id = u.id
  WHERE i.kind = $1 AND i.key = $2`;
const INSERT = `INSERT INTO users (phone, nickname, portrait, created_at) VALUES ($1, $2, $3, $4)
  RETURNING *`;
const IDENTITY = 'INSERT INTO identities (kind, key, user_id) VALUES ($1, $2, $3)';
/** Taken first by every sign-in that may make a user, so two at once make one. */
const LOCK = 'SELECT pg_advisory_xact_lock(hashtext($1))';

/** The users on PostgreSQL; rows read lately are remembered until any process changes them. */
export class PgUsers implements Async<Users> {
  readonly rows = new SharedCache<number, Readonly<UserRow>>(REMEMBERED_USERS);

  constructor(private readonly db: PgDatabase) {}

  byId(id: number): Promise<Readonly<UserRow> | undefined> {
    return this.rows.get(id, async () => {
      const row = await this.db.one<UserRow>(BY_ID, [id]);
      // An unknown id passes through as undefined; a found row is frozen because later callers may
      // be given the same object.
      return row && Object.freeze(row);
    });
  }

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.one<UserRow>(BY_PHONE, [phone]);
  }

  findOrCreateByPhone(phone: string, now: number): Promise<UserRow> {
    return this.db.transaction(async (sql) => {
      // The lock lasts until the transaction ends, so a second sign-in with this phone looks only
      // after the first has finished. Two texts with equal hashes merely wait for each other.
      await sql.run(LOCK, [`phone ${phone}`]);
      const found = await sql.one<UserRow>(BY_PHONE, [phone]);
      // The default nickname takes the last four digits: a phone ending in 0042 gives 用户0042.
      return found ?? (await sql.one<UserRow>(INSERT, [phone, `用户${phone.slice(-4)}`, '', now]))!;
    });
  }

  /**
   * The profile is used only when the user is made; a later sign-in returns the stored row
   * unchanged. Such a user starts with no phone.
   */
  findOrCreateByIdentity(
    kind: IdentityKind,
    key: string,
    profile: { nickname: string; portrait: string },
    now: number,
  ): Promise<UserRow> {
    return this.db.transaction(async (sql) => {
      await sql.run(LOCK, [`identity ${kind} ${key}`]);
      const found = await sql.one<UserRow>(BY_IDENTITY, [kind, key]);
      if (found) return found;
      const made = (await sql.one<UserRow>(INSERT, [
        null,
        profile.nickname,
        profile.portrait,
        now,
      ]))!;
      // Sharing the transaction with the insert above keeps a failure here from leaving a user
      // that no identity leads to.
      await sql.run(IDENTITY, [kind, key, made.id]);
      return made;
    });
  }

  /**
   * Uses the same lock text as findOrCreateByPhone, so the two cannot both create a user for one
   * phone. Once the review identity exists, later calls return its user, whatever his phone is by
   * then.
   */
  reviewAccount(phone: string, now: number): Promise<UserRow> {
    return this.db.transaction(async (sql) => {
      await sql.run(LOCK, [`phone ${phone}`]);
      const found = await sql.one<UserRow>(BY_IDENTITY, [REVIEW, phone]);
      if (found) return found;
      const holder = await sql.one<UserRow>(BY_PHONE, [phone]);
      if (holder) {
        const other = await sql.one('SELECT 1 FROM identities WHERE user_id = $1 LIMIT 1', [
          holder.id,
        ]);
        // A holder with no identity at all is adopted as the review account instead of being
        // replaced.
        if (!other) {
          await sql.run(IDENTITY, [REVIEW, phone, holder.id]);
          return holder;
        }
        // A holder who has some other identity keeps his account but loses the phone, which must
        // be free before the new user takes it.
        await this.change(sql, holder.id, 'UPDATE users SET phone = NULL WHERE id = $1', []);
      }
      const made = (await sql.one<UserRow>(INSERT, [phone, `用户${phone.slice(-4)}`, '', now]))!;
      await sql.run(IDENTITY, [REVIEW, phone, made.id]);
      return made;
    });
  }

  async setPhone(id: number, phone: string): Promise<void> {
    await this.db.transaction((sql) =>
      this.change(sql, id, 'UPDATE users SET phone = $2 WHERE id = $1', [phone]),
    );
  }

  async setNickname(id: number, nickname: string): Promise<void> {
    await this.db.transaction((sql) =>
      this.change(sql, id, 'UPDATE users SET nickname = $2 WHERE id = $1', [nickname]),
    );
  }

  /**
   * Must run in the caller's transaction, so that the update and its notice stand or fall
   * together. The id is always $1, and the given values start at $2. An id without a row changes
   * nothing and raises no error.
   */
  private async change(sql: Sql, id: number, text: string, values: unknown[]): Promise<void> {
    this.rows.forget(id);
    await sql.run(text, [id, ...values]);
    await sql.run(FORGET, [forgetting('user', id)]);
  }
}
