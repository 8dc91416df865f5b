import type { Db } from './database';

export interface SmsCodeRow {
  id: number;
  user_id: number;
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

/** How often codes may be sent; a day is the 24 hours before the request. */
export interface SendLimits {
  resendAfterMs: number;
  perUserDaily: number;
  perPhoneDaily: number;
  perAddressDaily: number;
}

/** The code to send, and to whom, for whom and from where it was asked. */
export interface NewCode {
  userId: number;
  phone: string;
  address: string;
  code: string;
  sentAt: number;
  expiresAt: number;
}

/** Which limit a request for a code ran into. */
export type SendRefusal = 'phoneMinute' | 'userDay' | 'phoneDay' | 'addressDay';

const DAY_MS = 24 * 60 * 60 * 1000;

export class SmsCodes {
  private readonly lastForPhoneStmt;
  private readonly lastForUserStmt;
  private readonly insertStmt;
  private readonly attemptStmt;
  private readonly useStmt;
  private readonly countUserStmt;
  private readonly countPhoneStmt;
  private readonly countAddressStmt;

  constructor(private readonly db: Db) {
    this.lastForPhoneStmt = db.prepare<[string], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    );
    this.lastForUserStmt = db.prepare<[number], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE user_id = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    );
    this.insertStmt = db.prepare<[number, string, string, string, number, number]>(
      `INSERT INTO sms_codes (user_id, phone, address, code, sent_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.attemptStmt = db.prepare<[number, number]>(
      'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ? AND attempts < ?',
    );
    this.useStmt = db.prepare<[number, number]>(
      'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0 AND attempts < ?',
    );
    this.countUserStmt = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE user_id = ? AND sent_at > ?',
    );
    this.countPhoneStmt = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?',
    );
    this.countAddressStmt = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND sent_at > ?',
    );
  }

  lastForPhone(phone: string): SmsCodeRow | undefined {
    return this.lastForPhoneStmt.get(phone);
  }

  /** The code most recently sent for the user; older ones no longer count. */
  lastForUser(userId: number): SmsCodeRow | undefined {
    return this.lastForUserStmt.get(userId);
  }

  /**
   * Records the code unless a limit stands in the way. The counts and the new row are one
   * transaction that takes the write lock first, so requests at the same moment, from any
   * process on the file, cannot all pass a count made before the others were recorded.
   */
  add(next: NewCode, limits: SendLimits): SendRefusal | undefined {
    return this.db
      .transaction((): SendRefusal | undefined => {
        const { userId, phone, address, sentAt } = next;
        const last = this.lastForPhoneStmt.get(phone);
        if (last && sentAt - last.sent_at < limits.resendAfterMs) return 'phoneMinute';
        const since = sentAt - DAY_MS;
        const n = (row: { n: number } | undefined) => row?.n ?? 0;
        if (n(this.countUserStmt.get(userId, since)) >= limits.perUserDaily) return 'userDay';
        if (n(this.countPhoneStmt.get(phone, since)) >= limits.perPhoneDaily) return 'phoneDay';
        if (n(this.countAddressStmt.get(address, since)) >= limits.perAddressDaily) {
          return 'addressDay';
        }
        this.insertStmt.run(userId, phone, address, next.code, sentAt, next.expiresAt);
        return undefined;
      })
      .immediate();
  }

  /**
   * Counts a wrong guess while the code has tries left; false once it has none. Checked in the
   * update itself, so guesses at the same moment cannot all pass one count.
   */
  countAttempt(id: number, maxAttempts: number): boolean {
    return this.attemptStmt.run(id, maxAttempts).changes === 1;
  }

  /** Uses the code up, unless it was used already or has no tries left; whether it did. */
  markUsed(id: number, maxAttempts: number): boolean {
    return this.useStmt.run(id, maxAttempts).changes === 1;
  }
}
