export interface DbHandle {
  close(): void;
}

/** Holds the local database handle, if one is ever opened, so that the root can close it. */
export class LocalDb {
  static readonly instance = new LocalDb();

  private handle: DbHandle | undefined;

  open(handle: DbHandle): void {
    this.handle = handle;
  }

  closeDb(): void {
    const handle = this.handle;
    this.handle = undefined;
    handle?.close();
  }
}
