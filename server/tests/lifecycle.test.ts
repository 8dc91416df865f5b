import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { removeDir, testServer } from './harness';
import { migrate } from '../db/database';
import { migrations } from '../db/migrations';
import { startServer } from '../index';

/** SQLite's number for `synchronous = FULL`. */
const SYNCHRONOUS_FULL = 2;

describe('startServer', () => {
  it('listens on a free port of 127.0.0.1 and stops on close', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tidewell-start-'));
    const server = await startServer({ port: 0, dbFile: join(dir, 't.db'), log: () => {} });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    expect((await fetch(`${server.url}/policy/private/index.html`)).status).toBe(200);
    await server.close();
    await expect(fetch(`${server.url}/policy/private/index.html`)).rejects.toThrow();
    removeDir(dir);
  });
});

describe('data file', () => {
  it('keeps users, templates and counts across a restart', async () => {
    const first = await testServer();
    const uid = await first.client.signIn('13500000001');
    await first.client.post(
      'template',
      'save',
      { id: '0', category: '0', type: '1', url: '13500000001' },
      uid,
    );
    const merged = await first.client.post(
      'template',
      'merge',
      { url: 'https://mp.weixin.qq.com/s/tw-bakery-morning' },
      uid,
    );
    await first.client.post(
      'article',
      'publish',
      { id: String(merged.obj.id), ad_head_id: '0' },
      uid,
    );
    await fetch(merged.obj.url);
    await first.close();

    const second = await testServer({}, {}, first.dir);
    try {
      expect(await second.client.signIn('13500000001')).toBe(uid);
      const list = await second.client.post('template', 'list', { category: '0' }, uid);
      expect(list.obj.list).toMatchObject([{ type: 1, url: '13500000001' }]);
      const state = await (await second.client.get(`/dev/state?user_id=${uid}`)).json();
      expect(state.articles[0]).toMatchObject({ read_count: 1 });
      // Acknowledged writes survive a power cut.
      expect(second.ctx.db!.pragma('synchronous', { simple: true })).toBe(SYNCHRONOUS_FULL);
      const db = new Database(second.dbFile, { readonly: true });
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({
        version: migrations.length,
      });
      db.close();
    } finally {
      await second.close();
      removeDir(first.dir);
    }
  });

  it('brings an older data file up to date, keeping its rows, and rolls back a failing step', () => {
    const db = new Database(':memory:');
    migrate(db, migrations.slice(0, 1));
    db.prepare(
      "INSERT INTO users (phone, nickname, created_at) VALUES ('13500000009', 'a', 1)",
    ).run();
    const added = 'ALTER TABLE users ADD COLUMN city TEXT';
    migrate(db, [...migrations, added]);
    expect(db.prepare('SELECT phone, city FROM users').all()).toEqual([
      { phone: '13500000009', city: null },
    ]);
    const version = () => db.prepare('SELECT version FROM schema_version').get();
    expect(version()).toEqual({ version: migrations.length + 1 });
    const failing = 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1)';
    expect(() => migrate(db, [...migrations, added, failing])).toThrow(/no such table/);
    expect(version()).toEqual({ version: migrations.length + 1 });
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a data file from a newer server', async () => {
    const probe = await testServer();
    await probe.close();
    const db = new Database(probe.dbFile);
    db.prepare('UPDATE schema_version SET version = ?').run(migrations.length + 1);
    db.close();
    await expect(testServer({}, {}, probe.dir)).rejects.toThrow(/newer than this server/);
    removeDir(probe.dir);
  });
});

describe('web build and pages', () => {
  it('serves the web build, its index for app routes, and not for server paths', async () => {
    const server = await testServer();
    try {
      const web = join(server.dir, 'web');
      mkdirSync(join(web, '_expo'), { recursive: true });
      writeFileSync(join(web, 'index.html'), '<html><body>Tidewell app</body></html>');
      writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
      const text = async (path: string) => {
        const reply = await server.client.get(path);
        return [reply.status, await reply.text()];
      };
      expect(await text('/')).toEqual([200, '<html><body>Tidewell app</body></html>']);
      expect(await text('/home')).toEqual([200, '<html><body>Tidewell app</body></html>']);
      expect(await text('/_expo/app.js')).toEqual([200, 'console.log(1)']);
      expect((await text('/_expo/missing.js'))[0]).toBe(404);
      expect((await text('/share/123456'))[0]).toBe(404);
      expect((await text('/%2e%2e/%2e%2e/etc/passwd'))[1]).toBe(
        '<html><body>Tidewell app</body></html>',
      );
      expect(server.logs.some((l) => l.startsWith('GET /home 200'))).toBe(true);
    } finally {
      await server.close();
      removeDir(server.dir);
    }
  });

  it.each([
    ['/policy/user_regist/index.html', '<title>用户协议</title>'],
    ['/policy/private/index.html', '<title>隐私保护政策</title>'],
  ])('serves %s', async (path, title) => {
    const server = await testServer();
    try {
      const reply = await server.client.get(path);
      expect(reply.headers.get('content-type')).toContain('text/html');
      expect(await reply.text()).toContain(title);
    } finally {
      await server.close();
      removeDir(server.dir);
    }
  });
});
