import type { Db } from './database';

export interface NoticeRow {
  id: number;
  user_id: number;
  copy_id: number | null;
  title: string;
  content: string;
  time: number;
  pushed: number;
}

export interface CopyPage {
  id: number;
  user_id: number;
  html: string;
  targets: string;
  deleted_at: number | null;
  title: string;
}

/** The copy's counters after a read or click, for the milestone check. */
export interface Counted {
  user_id: number;
  title: string;
  deleted_at: number | null;
  read_count: number;
  click_count: number;
}

/** Reads, clicks, push tokens and the effect notices they lead to. */
export class Effects {
  private readonly pageStmt;
  private readonly readStmt;
  private readonly readRowStmt;
  private readonly clickStmt;
  private readonly clickRowStmt;
  private readonly countedStmt;
  private readonly noticeStmt;
  private readonly noticesStmt;
  private readonly noticeCountStmt;
  private readonly tokenStmt;
  private readonly setTokenStmt;

  constructor(private readonly db: Db) {
    this.pageStmt = db.prepare<[number], CopyPage>(
      `SELECT c.id, c.user_id, c.html, c.targets, c.deleted_at, s.title FROM copies c
       JOIN sources s ON s.id = c.source_id WHERE c.id = ?`,
    );
    this.readStmt = db.prepare<[number]>(
      'UPDATE copies SET read_count = read_count + 1 WHERE id = ?',
    );
    this.readRowStmt = db.prepare<[number, number]>(
      'INSERT INTO reads (copy_id, at) VALUES (?, ?)',
    );
    this.clickStmt = db.prepare<[number]>(
      'UPDATE copies SET click_count = click_count + 1 WHERE id = ?',
    );
    this.clickRowStmt = db.prepare<[number, number, number]>(
      'INSERT INTO clicks (copy_id, ad, at) VALUES (?, ?, ?)',
    );
    this.countedStmt = db.prepare<[number], Counted>(
      `SELECT c.user_id, s.title, c.deleted_at, c.read_count, c.click_count FROM copies c
       JOIN sources s ON s.id = c.source_id WHERE c.id = ?`,
    );
    this.noticeStmt = db.prepare<[number, number | null, string, string, number, number]>(
      'INSERT INTO notices (user_id, copy_id, title, content, time, pushed) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.noticesStmt = db.prepare<[number, number, number], NoticeRow>(
      'SELECT * FROM notices WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.noticeCountStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notices WHERE user_id = ?',
    );
    this.tokenStmt = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_tokens WHERE user_id = ?',
    );
    this.setTokenStmt = db.prepare<[number, string, number]>(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    );
  }

  page(copyId: number): CopyPage | undefined {
    return this.pageStmt.get(copyId);
  }

  /** Counts one read and hands back the new counters, in one transaction. */
  read(copyId: number, now: number): Counted {
    return this.db.transaction(() => {
      this.readStmt.run(copyId);
      this.readRowStmt.run(copyId, now);
      return this.countedStmt.get(copyId)!;
    })();
  }

  click(copyId: number, ad: number, now: number): Counted {
    return this.db.transaction(() => {
      this.clickStmt.run(copyId);
      this.clickRowStmt.run(copyId, ad, now);
      return this.countedStmt.get(copyId)!;
    })();
  }

  /** Records a notice; yields its id. */
  addNotice(notice: Omit<NoticeRow, 'id'>): number {
    const { lastInsertRowid } = this.noticeStmt.run(
      notice.user_id,
      notice.copy_id,
      notice.title,
      notice.content,
      notice.time,
      notice.pushed,
    );
    return Number(lastInsertRowid);
  }

  notices(userId: number, limit: number, offset: number): NoticeRow[] {
    return this.noticesStmt.all(userId, limit, offset);
  }

  noticeCount(userId: number): number {
    return this.noticeCountStmt.get(userId)!.n;
  }

  pushToken(userId: number): string | undefined {
    return this.tokenStmt.get(userId)?.token;
  }

  setPushToken(userId: number, token: string, now: number): void {
    this.setTokenStmt.run(userId, token, now);
  }
}
