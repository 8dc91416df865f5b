import { removeDir, serverPerFile, testServer } from './harness';
import { packageFile } from '../web/apk';

const server = serverPerFile(
  {},
  {
    config: {
      latestVersion: '1.3.0',
      latestNotes: '1. 新的时间线',
      latestPublished: 1767225600000,
    },
  },
);

const serving = (query: string) => server().client.get(`/dev/package-serving?${query}`);

afterEach(async () => {
  await serving('length=1&delay_ms=0');
});

describe('the upgrade offer', () => {
  it('names the newer version with its notes, release time and package', async () => {
    const reply = await server().client.post('version', 'info', { current_version: '1.0.0' });
    expect(reply.obj).toMatchObject({
      isUpdate: true,
      newVersion: '1.3.0',
      updateDescription: '1. 新的时间线',
      publishDate: 1767225600000,
      apkUrl: `${server().url}/apk/larkspan.apk`,
      apkSize: packageFile().length,
    });
  });
});

describe('the package', () => {
  it('comes whole with its length by default', async () => {
    const reply = await server().client.get('/apk/larkspan.apk');
    expect(reply.headers.get('content-length')).toBe(String(packageFile().length));
    expect(Buffer.from(await reply.arrayBuffer()).equals(packageFile())).toBe(true);
  });

  it('can be sent without its length, the same bytes in pieces', async () => {
    expect(await (await serving('length=0')).json()).toEqual({
      sendLength: false,
      chunkDelayMs: 0,
    });
    const reply = await server().client.get('/apk/larkspan.apk');
    expect(reply.headers.get('content-length')).toBeNull();
    expect(reply.headers.get('transfer-encoding')).toBe('chunked');
    expect(Buffer.from(await reply.arrayBuffer()).equals(packageFile())).toBe(true);
  });

  it('can arrive slowly, with its length', async () => {
    await serving('delay_ms=40');
    const started = Date.now();
    const reply = await server().client.get('/apk/larkspan.apk');
    expect(reply.headers.get('content-length')).toBe(String(packageFile().length));
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(bytes.equals(packageFile())).toBe(true);
    // Nine pieces of 64 KiB, each after 40 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9 * 40 - 20);
  });

  it('answers HEAD with the headers only', async () => {
    const reply = await server().client.get('/apk/larkspan.apk', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-length')).toBe(String(packageFile().length));
  });

  it.each(['length=2', 'delay_ms=-1', 'delay_ms=9000', 'delay_ms=abc'])(
    'refuses the serving mode %s and keeps the one it had',
    async (query) => {
      expect((await serving(query)).status).toBe(400);
      const reply = await server().client.get('/apk/larkspan.apk');
      expect(reply.headers.get('content-length')).toBe(String(packageFile().length));
      await reply.arrayBuffer();
    },
  );

  it('has no serving modes without the development endpoints', async () => {
    const closed = await testServer({ devEndpoints: false });
    try {
      expect((await closed.client.get('/dev/package-serving?length=0')).status).toBe(404);
    } finally {
      await closed.close();
      removeDir(closed.dir);
    }
  });
});

describe('the time line pictures', () => {
  it.each(['prototype', 'launch', 'effects', 'next'])('serves %s.png', async (name) => {
    const reply = await server().client.get(`/static/milestones/${name}.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it.each(['missing.png', '..%2Fpolicy%2Fprivate.html', 'next.PNG'])('has no %s', async (file) => {
    expect((await server().client.get(`/static/milestones/${file}`)).status).toBe(404);
  });
});
