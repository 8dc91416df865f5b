import type { Db } from './database';

export interface StoredObject {
  content_type: string;
  data: Buffer;
  etag: string;
}

/** Uploaded images of the object store, by key. */
export class Objects {
  private readonly getStmt;
  private readonly putStmt;
  private readonly bytesStmt;
  private readonly secretStmt;

  constructor(db: Db) {
    this.getStmt = db.prepare<[string], StoredObject>(
      'SELECT content_type, data, etag FROM objects WHERE key = ?',
    );
    this.putStmt = db.prepare<[string, number | null, string, Buffer, string, number]>(
      `INSERT INTO objects (key, owner, content_type, data, etag, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET owner = excluded.owner,
         content_type = excluded.content_type, data = excluded.data, etag = excluded.etag,
         updated_at = excluded.updated_at`,
    );
    this.bytesStmt = db.prepare<[number, string], { n: number }>(
      `SELECT COALESCE(SUM(length(data)), 0) AS n FROM objects WHERE owner = ? AND key <> ?`,
    );
    this.secretStmt = db.prepare<[], { key: string }>('SELECT key FROM object_store_secret');
  }

  /** Bytes the user keeps, without the object at `except` (about to be replaced). */
  bytesOf(owner: number, except: string): number {
    return this.bytesStmt.get(owner, except)?.n ?? 0;
  }

  /** The store's secret that this data file made for itself. */
  fileSecret(): string {
    return this.secretStmt.get()!.key;
  }

  get(key: string): StoredObject | undefined {
    return this.getStmt.get(key);
  }

  /** Stores the object; `owner` is the user whose space it fills, if any. */
  put(
    key: string,
    owner: number | undefined,
    contentType: string,
    data: Buffer,
    etag: string,
    now: number,
  ): void {
    this.putStmt.run(key, owner ?? null, contentType, data, etag, now);
  }
}
