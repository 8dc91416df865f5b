import { NoticeHub } from './api/notice_hub';
import { SharedNoticeHub } from './api/shared_notice_hub';
import type { ServerConfig } from './config';
import { DataFileWatch, dataFileError } from './db/data_file';
import { openDatabase, type Db } from './db/database';
import { migratePg, PgDatabase, redactedUrl } from './db/pg/database';
import { PgListener } from './db/pg/listener';
import { makePgStores } from './db/pg/stores';
import { makeStores, type Stores } from './db/stores';
import { seedLibrary } from './library/seed_library';

/** Where the data is kept, and what goes with it. */
export interface Storage {
  stores: Stores;
  notices: NoticeHub;
  /** The data file, when the data is in one. */
  db?: Db;
  /** Why the server must stop (its data file is gone), checked before writes and on a timer. */
  lost(): string | undefined;
  close(): Promise<void>;
}

/** Opens the data file or the PostgreSQL database the settings name, and fills its library. */
export async function openStorage(
  config: ServerConfig,
  now: number,
  log: (line: string) => void,
  onLost: () => void,
): Promise<Storage> {
  const storage = config.databaseUrl
    ? await openPostgres(config, log)
    : openDataFile(config.dbFile, onLost);
  try {
    // A secret every checkout would share signs nothing: without a setting, the data's own.
    config.cosSecretKey ||= await storage.stores.objects.fileSecret();
    await seedLibrary(storage.stores.articles, now);
  } catch (error) {
    await storage.close();
    throw config.databaseUrl
      ? postgresError(config.databaseUrl, error)
      : dataFileError(config.dbFile, error);
  }
  return storage;
}

function openDataFile(file: string, onLost: () => void): Storage {
  const db = openDatabase(file);
  // Before every write and on a timer, so that no write goes to a file that is gone; made
  // before the stores, whose statements it guards.
  const watch = new DataFileWatch(db, file, onLost);
  return {
    stores: makeStores(db),
    notices: new NoticeHub(),
    db,
    lost: () => watch.check(),
    close: async () => {
      if (db.open) db.close();
    },
  };
}

async function openPostgres(config: ServerConfig, log: (line: string) => void): Promise<Storage> {
  const db = new PgDatabase(config.databaseUrl, config.databasePool);
  const listener = new PgListener(config.databaseUrl, log);
  try {
    await migratePg(db);
    await listener.start();
    return {
      stores: await makePgStores(db, listener),
      notices: new SharedNoticeHub(db, listener, log),
      lost: () => undefined,
      close: async () => {
        await listener.close();
        await db.close();
      },
    };
  } catch (error) {
    await listener.close();
    await db.close();
    throw postgresError(config.databaseUrl, error);
  }
}

function postgresError(url: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`PostgreSQL at ${redactedUrl(url)} (TIDEWELL_DATABASE_URL): ${message}`, {
    cause: error,
  });
}
