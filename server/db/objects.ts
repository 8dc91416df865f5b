import type { Db } from './database';

export interface StoredObject {
  content_type: string;
  data: Buffer;
  etag: string;
}

export interface NewObject {
  key: string;
  owner: number | undefined;
  contentType: string;
  data: Buffer;
  etag: string;
  now: number;
}

/** Uploaded images of the object store, by key. */
export class Objects {
  private readonly getStmt;
  private readonly putStmt;
  private readonly bytesStmt;
  private readonly secretStmt;
  private readonly putWithin;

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
    this.putWithin = db.transaction((object: NewObject, quota: number): boolean => {
      const { key, owner, data } = object;
      if (owner !== undefined && this.bytesOf(owner, key) + data.length > quota) return false;
      this.putStmt.run(key, owner ?? null, object.contentType, data, object.etag, object.now);
      return true;
    });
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

  /**
   * Stores the object unless it would take its owner (the user whose space it fills, if any)
   * past `quota` bytes; the sum and the write are one transaction, so uploads at the same
   * moment cannot both pass.
   */
  put(object: NewObject, quota: number): boolean {
    return this.putWithin.immediate(object, quota);
  }
}
