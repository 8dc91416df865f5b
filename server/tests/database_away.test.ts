/*
 * Runs the server against PostgreSQL through a local TCP relay that can drop every connection. The
 * set-up makes a schema, starts the relay in front of its database and gives the server a URL that
 * points at the relay, so a cut takes the database away from the server alone. The test publishes
 * an article, cuts the line and expects 503, then mends it and asks again until the server answers
 * 200.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';

import { removeDir, testServer, type TestServer } from './harness';
import { freshSchema, testDatabaseUrl } from './pg_support';
import { UNAVAILABLE } from '../api/errors';
import { sampleArticles } from '../library/sample_articles';

/** A way to the database that the test can cut and mend, as a network or a restart would. */
function databaseLine(to: URL) {
  const sockets = new Set<Socket>();
  let open = true;
  const server: Server = createServer((socket) => {
    // While the line is cut the listener still accepts, then drops the connection at once, so the
    // server meets a broken connection and not a closed port.
    if (!open) return socket.destroy();
    const upstream = connect(Number(to.port || 5432), to.hostname);
    for (const end of [socket, upstream]) {
      sockets.add(end);
      // An 'error' event with no listener would be thrown and end the test run. The 'close' that
      // follows does the clean-up.
      end.on('error', () => undefined);
      end.on('close', () => {
        sockets.delete(end);
        socket.destroy();
        upstream.destroy();
      });
    }
    socket.pipe(upstream).pipe(socket);
  });
  return {
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
      ),
    cut: () => {
      // Destroying the sockets alone would let the next reconnection through; the flag keeps those
      // out until mend.
      open = false;
      for (const socket of sockets) socket.destroy();
    },
    mend: () => {
      open = true;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

let schema: Awaited<ReturnType<typeof freshSchema>>;
let line: ReturnType<typeof databaseLine>;
let server: TestServer;

beforeAll(async () => {
  testDatabaseUrl();
  schema = await freshSchema();
  const direct = new URL(schema.url);
  line = databaseLine(direct);
  const proxied = new URL(schema.url);
  // Only host and port change, so user, password, database and query parameters stay those of the
  // schema's URL.
  proxied.hostname = '127.0.0.1';
  proxied.port = String(await line.listen());
  server = await testServer({}, { config: { databaseUrl: proxied.href } });
});

afterAll(async () => {
  // The server goes first because the relay's close resolves only after its connections have
  // ended. The optional calls cover a set-up that failed halfway.
  await server?.close();
  removeDir(server?.dir ?? '');
  await line?.close();
  await schema?.drop();
});

async function summary(uid: number) {
  const form = server.client.signedForm({ action: 'summary' }, uid);
  const reply = await fetch(`${server.url}/product/article.site`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return {
    status: reply.status,
    body: (await reply.json()) as { code: number; msg: string; obj?: unknown },
  };
}

describe('the server on PostgreSQL while the database is away', () => {
  it('answers 503 with the reason, and serves again, with what it acknowledged, once it is back', async () => {
    const client = server.client;
    const uid = await client.signIn('13900007001');
    const copy = (await client.post('template', 'merge', { url: sampleArticles[0].address }, uid))
      .obj as { id: number; url: string };
    expect(
      (await client.post('article', 'publish', { id: String(copy.id), ad_head_id: '0' }, uid)).code,
    ).toBe(0);

    line.cut();
    expect(await summary(uid)).toEqual({
      status: 503,
      body: { code: 1502, msg: UNAVAILABLE },
    });
    const page = await fetch(copy.url);
    expect([page.status, await page.text()]).toEqual([503, UNAVAILABLE]);

    line.mend();
    // If the server is not back within 15 seconds the loop ends, and the expectation below fails
    // on the last reply.
    const deadline = Date.now() + 15_000;
    let back = await summary(uid);
    while (back.status !== 200 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      back = await summary(uid);
    }
    expect(back.body).toMatchObject({ code: 0, obj: { publish_count: 1, forward_count: 1 } });
    expect((await fetch(copy.url)).status).toBe(200);
  });
});
