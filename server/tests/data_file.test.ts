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
import COS from 'cos-js-sdk-v5';

import { freshPhone, removeDir, testServer, type Envelope, type TestServer } from './harness';
import { Code } from '../api/errors';
import { DataFileWatch, dataFileError } from '../db/data_file';
import { openDatabase } from '../db/database';
import { sampleArticles } from '../library/sample_articles';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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
    ['SQLITE_FULL', 'cannot grow: its disk is full'],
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
  /** A running server with a user who has saved one template, and how it will say it stopped. */
  async function serverWithASave() {
    let told: (reason: string) => void = () => {};
    const stopped = new Promise<string>((resolve) => {
      told = resolve;
    });
    const server = await testServer({ onStop: (reason) => told(reason) });
    const uid = await server.client.signIn(freshPhone());
    const save = (type: string) =>
      server.client.post('template', 'save', { id: '0', category: '0', type, url: 'x' }, uid);
    expect((await save('1')).code).toBe(0);
    const deleteFile = () => {
      for (const suffix of ['', '-wal', '-shm']) rmSync(server.dbFile + suffix, { force: true });
    };
    return { server, uid, save, deleteFile, stopped };
  }

  /** The user's templates in the file as it is on disk after the server stopped. */
  function typesOnDisk(file: string, uid: number): number[] {
    expect(existsSync(file)).toBe(true);
    const db = new Database(file, { readonly: true });
    const rows = db.prepare('SELECT type FROM templates WHERE user_id = ? ORDER BY type').all(uid);
    db.close();
    return (rows as { type: number }[]).map((row) => row.type);
  }

  it('refuses the next write, stops the server and keeps every acknowledged write', async () => {
    const { server, uid, save, deleteFile, stopped } = await serverWithASave();
    deleteFile();
    const refused = await save('2');
    expect(refused.code).not.toBe(0);
    const after = await server.client.get('/policy/private/index.html');
    expect(after.status).toBe(503);
    expect(await stopped).toContain(`data file ${server.dbFile} was deleted`);
    expect(server.logs).toContain(await stopped);
    await server.close();
    expect(typesOnDisk(server.dbFile, uid)).toEqual([1]);
    removeDir(server.dir);
  });

  it('stops the server by itself when nothing is asked of it', async () => {
    const { server, uid, deleteFile, stopped } = await serverWithASave();
    deleteFile();
    expect(await stopped).toContain(`data file ${server.dbFile} was deleted`);
    await server.close();
    expect(typesOnDisk(server.dbFile, uid)).toEqual([1]);
    removeDir(server.dir);
  });
});

describe('the guard of a watched data file', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => removeDir(dir));

  it('refuses writes, a transaction whole, once the file is gone, and still answers reads', async () => {
    const file = join(dir, 'tidewell.db');
    const db = openDatabase(file);
    let moved = 0;
    const watch = new DataFileWatch(db, file, () => moved++);
    db.exec('CREATE TABLE notes (t TEXT)');
    const insert = db.prepare('INSERT INTO notes VALUES (?)');
    const count = db.prepare('SELECT COUNT(*) AS n FROM notes').pluck();
    const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
    insert.run('kept');
    // Within one stretch of work the path is looked at once; the next stretch looks again.
    await nextTurn();
    rmSync(file);
    const both = db.transaction(() => {
      insert.run('first');
      insert.run('second');
    });
    expect(() => both()).toThrow(`data file ${file}: was deleted or replaced`);
    expect(count.get()).toBe(1);
    await nextTurn();
    expect(moved).toBe(1);
    expect(watch.check()).toContain(`data file ${file} was deleted`);
    expect(existsSync(file)).toBe(true);
  });
});

describe('a data file whose disk is full', () => {
  /** A running server whose data file may not grow by a page more, and how to give it room. */
  async function fullServer() {
    const server = await testServer();
    const db = server.ctx.db!;
    const room = db.pragma('max_page_count', { simple: true }) as number;
    return {
      server,
      fill: () => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`),
      makeRoom: () => db.pragma(`max_page_count = ${room}`),
    };
  }
  const fullInLog = (server: TestServer) =>
    server.logs.some((line) =>
      line.includes(`data file ${server.dbFile}: cannot grow: its disk is full`),
    );

  it('tells the app in a message it shows, and keeps every acknowledged write', async () => {
    const { server, fill, makeRoom } = await fullServer();
    try {
      const uid = await server.client.signIn(freshPhone());
      const saved = await server.client.post(
        'template',
        'save',
        { id: '0', category: '0', type: '1', url: 'x' },
        uid,
      );
      expect(saved.code).toBe(0);
      const merge = async () => {
        const form = server.client.signedForm(
          { action: 'merge', url: sampleArticles[0].address },
          uid,
        );
        const reply = await fetch(`${server.url}/product/template.site`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(form).toString(),
        });
        return { status: reply.status, envelope: (await reply.json()) as Envelope };
      };
      fill();
      const pages: string[] = [];
      let refused: Awaited<ReturnType<typeof merge>> | undefined;
      for (let i = 0; i < 500 && !refused; i++) {
        const answer = await merge();
        if (answer.envelope.code === 0)
          pages.push(new URL(answer.envelope.obj!.url as string).pathname);
        else refused = answer;
      }
      expect(refused).toEqual({
        status: 200,
        envelope: { code: Code.storageFull, msg: '服务器存储空间已满，请稍后再试' },
      });
      expect(fullInLog(server)).toBe(true);
      makeRoom();
      expect((await merge()).envelope.code).toBe(0);
      for (const page of pages) expect((await server.client.get(page)).status).toBe(200);
    } finally {
      await server.close();
      removeDir(server.dir);
    }
  });

  it('tells the object store client in its XML error', async () => {
    const { server, fill } = await fullServer();
    try {
      fill();
      const { cosSecretId, cosSecretKey } = server.ctx.config;
      const key = 'uploads/full.png';
      const body = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(200 * 1024, 7)]);
      const headers = {
        'Content-Type': 'image/png',
        'Content-Length': String(body.length),
        Host: new URL(server.url).host,
      };
      const authorization = COS.getAuthorization({
        SecretId: cosSecretId,
        SecretKey: cosSecretKey,
        Method: 'put',
        Pathname: `/${key}`,
        Query: {},
        Headers: headers,
      });
      const reply = await fetch(`${server.url}/cos/${key}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/png', Authorization: authorization },
        body: new Uint8Array(body),
      });
      expect(reply.status).toBe(503);
      expect(reply.headers.get('content-type')).toBe('application/xml');
      expect(await reply.text()).toMatch(
        /<Error><Code>ServiceUnavailable<\/Code><Message>[^<]*storage is full[^<]*<\/Message><\/Error>/,
      );
      expect(fullInLog(server)).toBe(true);
    } finally {
      await server.close();
      removeDir(server.dir);
    }
  });
});
