import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { freshPhone, removeDir, testServer } from './harness';
import { dataFileError } from '../db/data_file';
import { openDatabase } from '../db/database';

const tempDir = () => mkdtempSync(join(tmpdir(), 'tidewell-datafile-'));

describe('a data file the server cannot use', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => removeDir(dir));

  it('that is not a database is refused, naming the file', () => {
    const file = join(dir, 'tidewell.db');
    writeFileSync(file, 'these are notes, not a database'.repeat(200));
    expect(() => openDatabase(file)).toThrow(`data file ${file}: is not a SQLite database`);
  });

  it('with damaged inner pages is refused at start, before anyone is answered', () => {
    const file = join(dir, 'tidewell.db');
    const db = openDatabase(file);
    db.exec('CREATE TABLE filler (t TEXT)');
    const insert = db.prepare('INSERT INTO filler VALUES (?)');
    for (let i = 0; i < 400; i++) insert.run(`row ${i} `.repeat(40));
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    // Page 1 (the header and schema) stays whole; later pages get garbage.
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(4096 * 3, 0xa5), 0, 4096 * 3, 4096 * 4);
    closeSync(fd);
    expect(() => openDatabase(file)).toThrow(new RegExp(`data file ${file}: is damaged`));
  });

  it('that cannot be opened is refused, naming the file', () => {
    const file = join(dir, 'a-folder');
    mkdirSync(file);
    expect(() => openDatabase(file)).toThrow(`data file ${file}: cannot be opened`);
  });

  it.each([
    ['SQLITE_READONLY', 'cannot be written'],
    ['SQLITE_READONLY_DBMOVED', 'cannot be written'],
    ['SQLITE_CORRUPT', 'is damaged'],
    ['SQLITE_IOERR_WRITE', 'cannot be read or written'],
    ['SQLITE_FULL', 'database or disk is full'],
  ])('an error %s names the file and says what happened', (code, text) => {
    const error = dataFileError(
      '/data/t.db',
      new Database.SqliteError('database or disk is full', code),
    );
    expect(error.message).toContain('data file /data/t.db: ');
    expect(error.message).toContain(text);
  });
});

describe('a data file deleted while the server runs', () => {
  it('stops the server and keeps every acknowledged write', async () => {
    let told: (reason: string) => void = () => {};
    const stopped = new Promise<string>((resolve) => {
      told = resolve;
    });
    const server = await testServer({ onStop: (reason) => told(reason) });
    const phone = freshPhone();
    const uid = await server.client.signIn(phone);
    const saved = await server.client.post(
      'template',
      'save',
      { id: '0', category: '0', type: '1', url: phone },
      uid,
    );
    expect(saved.code).toBe(0);

    for (const suffix of ['', '-wal', '-shm']) rmSync(server.dbFile + suffix, { force: true });
    const after = await server.client.get('/policy/private/index.html');
    expect(after.status).toBe(503);
    expect(await stopped).toContain(`data file ${server.dbFile} was deleted`);
    expect(server.logs).toContain(await stopped);
    await server.close();

    expect(existsSync(server.dbFile)).toBe(true);
    const db = new Database(server.dbFile, { readonly: true });
    const rows = db.prepare('SELECT COUNT(*) AS n FROM templates WHERE user_id = ?').get(uid) as {
      n: number;
    };
    db.close();
    expect(rows.n).toBe(1);
    removeDir(server.dir);
  });
});
