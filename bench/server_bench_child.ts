// A server for the server benchmark, in a process of its own so that it shares its event loop
// with nothing else: "product" (the local product server, quiet, development endpoints on,
// data file in argv[3]; with "NORMAL" in argv[4] it commits as it did before writes were synced,
// for the write rows' comparison) or "bare" (the same framework's hello route, the ceiling, and a POST
// route that reads its form and answers JSON). Prints its address as one line of JSON and runs
// until it is sent SIGTERM. Asked "longest stall" over its channel, it answers the longest its
// event loop was held up since the last such question, sampled every millisecond from the first.
import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { launch } from '../server/launch';

async function main(): Promise<{ url: string; close(): Promise<void> }> {
  if (process.argv[2] === 'product') {
    const dbFile = process.argv[3];
    const server = await launch({ port: 0, dbFile, devEndpoints: true, log: () => {} });
    if (process.argv[4] === 'NORMAL') server.ctx.db!.pragma('synchronous = NORMAL');
    return server;
  }
  const app = new Hono()
    .get('/hello', (c) => c.text('hello'))
    .post('/form', async (c) => c.json({ code: 0, bytes: (await c.req.arrayBuffer()).byteLength }));
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let delays: IntervalHistogram | undefined;
process.on('message', (message) => {
  if (message !== 'longest stall') return;
  if (!delays) {
    delays = monitorEventLoopDelay({ resolution: 1 });
    delays.enable();
  }
  // Empty until the sampler's first turn.
  const longestStallMs = delays.count === 0 ? 0 : delays.max / 1e6;
  delays.reset();
  process.send!({ longestStallMs });
});

main().then(
  (server) => {
    console.log(JSON.stringify({ url: server.url }));
    process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
