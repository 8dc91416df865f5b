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

  constructor(db: Db) {
    this.getStmt = db.prepare<[string], StoredObject>(
      'SELECT content_type, data, etag FROM objects WHERE key = ?',
    );
    this.putStmt = db.prepare<[string, string, Buffer, string, number]>(
      `INSERT INTO objects (key, content_type, data, etag, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type,
         data = excluded.data, etag = excluded.etag, updated_at = excluded.updated_at`,
    );
    // A key range rather than LIKE, so the primary key's index finds the folder.
    this.bytesStmt = db.prepare<[string, string, string], { n: number }>(
      `SELECT COALESCE(SUM(length(data)), 0) AS n FROM objects
       WHERE key >= ? AND key < ? AND key <> ?`,
    );
  }

  /** Bytes kept under the folder, without the object at `except` (about to be replaced). */
  bytesUnder(prefix: string, except: string): number {
    return this.bytesStmt.get(prefix, `${prefix}\uffff`, except)?.n ?? 0;
  }

  get(key: string): StoredObject | undefined {
    return this.getStmt.get(key);
  }

  put(key: string, contentType: string, data: Buffer, etag: string, now: number): void {
    this.putStmt.run(key, contentType, data, etag, now);
  }
}
