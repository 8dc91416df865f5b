/*
 * Keeps short-lived credentials and stored objects in PostgreSQL, one class per table, with no
 * state shared between the classes. Where requests may race, the decision lies either in a single
 * conditional statement, whose affected or returned row gives the answer, or in a transaction that
 * takes an advisory lock before it reads. Times come from the caller, not from the database's
 * clock.
 */
import { hashToken, newToken } from '../../secrets';
import type { Async } from '../async_store';
import type { Nonces } from '../nonces';
import type { NewObject, Objects, StoredObject } from '../objects';
import { ONE_TAP_TOKEN_LIFETIME_MS } from '../one_tap_tokens';
import type { OneTapTokens } from '../one_tap_tokens';
import type { QQGrantRow, QQGrants } from '../qq_grants';
import type { NewCode, SendLimits, SendRefusal, SmsCodeRow, SmsCodes } from '../sms';
import type { WechatGrants, GrantRow } from '../wechat_grants';
import type { PgDatabase } from './database';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The least time between two prunes of old nonces by one PgNonces instance.
 */
const PRUNE_EVERY_MS = 60_000;

/** Codes sent; every limit is counted in one transaction that holds the codes' lock. */
export class PgSmsCodes implements Async<SmsCodes> {
  constructor(private readonly db: PgDatabase) {}

  /**
   * Codes sent in the same millisecond are told apart by id, the higher one counting as later.
   */
  lastForPhone(phone: string): Promise<SmsCodeRow | undefined> {
    return this.db.one<SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = $1 ORDER BY sent_at DESC, id DESC LIMIT 1',
      [phone],
    );
  }

  lastForUser(userId: number): Promise<SmsCodeRow | undefined> {
    return this.db.one<SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE user_id = $1 ORDER BY sent_at DESC, id DESC LIMIT 1',
      [userId],
    );
  }

  /**
   * Resolves to undefined when the code was stored, otherwise to the first limit that refused it:
   * the resend wait, then user, phone and address. A refusal writes nothing. The lock has to come
   * before the reads, or two sends to one phone could both find no recent code and both insert.
   */
  add(next: NewCode, limits: SendLimits): Promise<SendRefusal | undefined> {
    return this.db.transaction(async (sql): Promise<SendRefusal | undefined> => {
      // Codes are few and sent seldom: one lock for all of them keeps every count exact
      // across processes.
      await sql.run('SELECT pg_advisory_xact_lock(7305532)');
      const { userId, phone, address, sentAt } = next;
      const last = await sql.one<{ sent_at: number }>(
        'SELECT sent_at FROM sms_codes WHERE phone = $1 ORDER BY sent_at DESC, id DESC LIMIT 1',
        [phone],
      );
      // A code exactly resendAfterMs old no longer blocks: with 60,000, a gap of 59,999 is refused
      // and one of 60,000 passes.
      if (last && sentAt - last.sent_at < limits.resendAfterMs) return 'phoneMinute';
      // One scan gives all three counts, and a row may add to several of them. The window slides,
      // so a code sent exactly 24 hours ago has left it. An aggregate without GROUP BY returns a
      // row even when nothing matches, hence the assertion.
      const counts = (await sql.one<{ user: number; phone: number; address: number }>(
        `SELECT COUNT(*) FILTER (WHERE user_id = $1) AS user,
           COUNT(*) FILTER (WHERE phone = $2) AS phone,
           COUNT(*) FILTER (WHERE address = $3) AS address
         FROM sms_codes WHERE sent_at > $4 AND (user_id = $1 OR phone = $2 OR address = $3)`,
        [userId, phone, address, sentAt - DAY_MS],
      ))!;
      // The counts cover earlier codes only, so >= lets through exactly the limit: with 5 a day,
      // the fifth send sees 4 and passes, the sixth sees 5 and is refused.
      if (counts.user >= limits.perUserDaily) return 'userDay';
      if (counts.phone >= limits.perPhoneDaily) return 'phoneDay';
      if (counts.address >= limits.perAddressDaily) return 'addressDay';
      await sql.run(
        `INSERT INTO sms_codes (user_id, phone, address, code, sent_at, expires_at)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [userId, phone, address, next.code, sentAt, next.expiresAt],
      );
      return undefined;
    });
  }

  /**
   * Test and increment are one statement, so simultaneous guesses can't pass the maximum together.
   * With a maximum of 5, a row at 4 goes to 5 and gives true; the next call matches no row and
   * gives false, as an unknown id does. Expiry is not looked at here.
   */
  async countAttempt(id: number, maxAttempts: number): Promise<boolean> {
    const counted = await this.db.run(
      'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = $1 AND attempts < $2',
      [id, maxAttempts],
    );
    return counted === 1;
  }

  /**
   * True for one caller at most, since the row must still have used = 0. Attempts count against it
   * too: with a maximum of 5, a code at 4 attempts can be used and one at 5 cannot.
   */
  async markUsed(id: number, maxAttempts: number): Promise<boolean> {
    const used = await this.db.run(
      'UPDATE sms_codes SET used = 1 WHERE id = $1 AND used = 0 AND attempts < $2',
      [id, maxAttempts],
    );
    return used === 1;
  }
}

export class PgNonces implements Async<Nonces> {
  private prunedAt = 0;

  constructor(private readonly db: PgDatabase) {}

  /**
   * True for the first claim of a nonce and false for a repeat, which relies on a unique key over
   * the nonce column. An expired nonce still blocks a repeat until a prune removes it.
   */
  async claim(nonce: string, expiresAt: number, now: number): Promise<boolean> {
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      // Set before the await, so that claims arriving during the delete don't start another.
      this.prunedAt = now;
      await this.db.run('DELETE FROM request_nonces WHERE expires_at < $1', [now]);
    }
    // The nonce must be a hex string, as Buffer.from stops at the first character that is not hex.
    // Upper and lower case give the same bytes and so count as one nonce.
    const claimed = await this.db.run(
      'INSERT INTO request_nonces (nonce, expires_at) VALUES ($1, $2) ON CONFLICT DO NOTHING',
      [Buffer.from(nonce, 'hex'), expiresAt],
    );
    return claimed === 1;
  }
}

export class PgOneTapTokens implements Async<OneTapTokens> {
  constructor(private readonly db: PgDatabase) {}

  /**
   * The table gets the token's hash, so the token itself can be had only from this return value.
   */
  async issue(phone: string, now: number): Promise<string> {
    const token = newToken(24);
    await this.db.run(
      'INSERT INTO one_tap_tokens (token_hash, phone, expires_at) VALUES ($1, $2, $3)',
      [hashToken(token), phone, now + ONE_TAP_TOKEN_LIFETIME_MS],
    );
    return token;
  }

  /** Used up in the statement that reads it: a token redeemed twice at once names one user. */
  async redeem(token: string, now: number): Promise<string | undefined> {
    // Of two simultaneous calls the second waits for the row, then finds used = 1 and matches
    // nothing. Unknown, used and expired tokens all give undefined.
    const row = await this.db.one<{ phone: string }>(
      `UPDATE one_tap_tokens SET used = 1 WHERE token_hash = $1 AND used = 0 AND expires_at > $2
       RETURNING phone`,
      [hashToken(token), now],
    );
    return row?.phone;
  }
}

export class PgQQGrants implements Async<QQGrants> {
  constructor(private readonly db: PgDatabase) {}

  async add(accessToken: string, grant: QQGrantRow): Promise<void> {
    await this.db.run(
      'INSERT INTO qq_grants (token_hash, openid, seed, expires_at) VALUES ($1, $2, $3, $4)',
      [hashToken(accessToken), grant.openid, grant.seed, grant.expires_at],
    );
  }

  /**
   * A grant expiring exactly now counts as expired. It is withheld here, not deleted.
   */
  async byToken(accessToken: string, now: number): Promise<QQGrantRow | undefined> {
    const grant = await this.db.one<QQGrantRow>(
      'SELECT openid, seed, expires_at FROM qq_grants WHERE token_hash = $1',
      [hashToken(accessToken)],
    );
    return grant && grant.expires_at > now ? grant : undefined;
  }
}

export class PgWechatGrants implements Async<WechatGrants> {
  constructor(private readonly db: PgDatabase) {}

  async add(grant: GrantRow): Promise<void> {
    await this.db.run(
      `INSERT INTO wechat_grants (access_token, openid, unionid, seed, expires_at)
       VALUES ($1, $2, $3, $4, $5)`,
      [grant.access_token, grant.openid, grant.unionid, grant.seed, grant.expires_at],
    );
  }

  /**
   * Unlike the QQ lookup, this takes no time and returns the row whatever its expires_at says.
   */
  byToken(token: string): Promise<GrantRow | undefined> {
    return this.db.one<GrantRow>('SELECT * FROM wechat_grants WHERE access_token = $1', [token]);
  }
}

export class PgObjects implements Async<Objects> {
  constructor(private readonly db: PgDatabase) {}

  /**
   * Leaves out one key so that an object about to be replaced isn't counted against its successor.
   * SUM over no rows is null, which COALESCE turns into 0.
   */
  async bytesOf(owner: number, except: string): Promise<number> {
    const row = await this.db.one<{ n: number }>(
      'SELECT COALESCE(SUM(length(data)), 0) AS n FROM objects WHERE owner = $1 AND key <> $2',
      [owner, except],
    );
    return row?.n ?? 0;
  }

  /**
   * Expects object_store_secret to hold a row; without one, reading `key` throws.
   */
  async fileSecret(): Promise<string> {
    return (await this.db.one<{ key: string }>('SELECT key FROM object_store_secret'))!.key;
  }

  get(key: string): Promise<StoredObject | undefined> {
    return this.db.one<StoredObject>(
      'SELECT content_type, data, etag FROM objects WHERE key = $1',
      [key],
    );
  }

  /** The owner's space is locked while it is summed and written, in every process. */
  put(object: NewObject, quota: number): Promise<boolean> {
    const { key, owner, contentType, data, etag, now } = object;
    return this.db.transaction(async (sql) => {
      // An object without an owner skips both the lock and the quota, and is stored with a null
      // owner.
      if (owner !== undefined) {
        // The owner is the lock's second key, so writes for different owners don't wait for each
        // other. It is held until the transaction ends, so the next writer sums this one's bytes
        // too.
        await sql.run('SELECT pg_advisory_xact_lock(7305533, $1)', [owner]);
        const kept = await sql.one<{ n: number }>(
          `SELECT COALESCE(SUM(length(data)), 0) AS n FROM objects
           WHERE owner = $1 AND key <> $2`,
          [owner, key],
        );
        // Filling the quota exactly is allowed: with 70 bytes under other keys and a quota of 100,
        // replacing a 20-byte object by a 30-byte one gives 100 and is stored, while 31 bytes
        // returns false and leaves the old object in place.
        if ((kept?.n ?? 0) + data.length > quota) return false;
      }
      // Writing to an existing key replaces the whole row, its owner included.
      await sql.run(
        `INSERT INTO objects (key, owner, content_type, data, etag, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (key) DO UPDATE SET owner = excluded.owner,
           content_type = excluded.content_type, data = excluded.data, etag = excluded.etag,
           updated_at = excluded.updated_at`,
        [key, owner ?? null, contentType, data, etag, now],
      );
      return true;
    });
  }
}
