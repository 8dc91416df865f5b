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

export class SmsCodes {
  private readonly lastForPhoneStmt;
  private readonly lastForUserStmt;
  private readonly insertStmt;
  private readonly attemptStmt;
  private readonly useStmt;
  private readonly countUserStmt;

  constructor(db: Db) {
    this.lastForPhoneStmt = db.prepare<[string], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    );
    this.lastForUserStmt = db.prepare<[number], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE user_id = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    );
    this.insertStmt = db.prepare<[number, string, string, number, number]>(
      'INSERT INTO sms_codes (user_id, phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.attemptStmt = db.prepare<[number]>(
      'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?',
    );
    this.useStmt = db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?');
    this.countUserStmt = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE user_id = ? AND sent_at > ?',
    );
  }

  lastForPhone(phone: string): SmsCodeRow | undefined {
    return this.lastForPhoneStmt.get(phone);
  }

  /** The code most recently sent for the user; older ones no longer count. */
  lastForUser(userId: number): SmsCodeRow | undefined {
    return this.lastForUserStmt.get(userId);
  }

  /** How many codes were sent for the user after `since`. */
  countForUserSince(userId: number, since: number): number {
    return this.countUserStmt.get(userId, since)?.n ?? 0;
  }

  add(userId: number, phone: string, code: string, sentAt: number, expiresAt: number): void {
    this.insertStmt.run(userId, phone, code, sentAt, expiresAt);
  }

  countAttempt(id: number): void {
    this.attemptStmt.run(id);
  }

  markUsed(id: number): void {
    this.useStmt.run(id);
  }
}
