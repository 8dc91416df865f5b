import { execFileSync } from 'node:child_process';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');

// The server runs outside Jest's module registry here, as `npm run server` runs it.
function modulesLoadedByStart(): string[] {
  const probe = `
    const { startServer } = require('./server/index.ts');
    startServer({ port: 0, dbFile: ':memory:', log: () => {} }).then(async (server) => {
      await server.close();
      console.log(JSON.stringify(Object.keys(require.cache)));
    });
  `;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', probe], {
    cwd: root,
    encoding: 'utf8',
  });
  return (JSON.parse(out.trim().split('\n').pop() ?? '[]') as string[]).map((file) =>
    relative(root, file),
  );
}

describe('the server boundary', () => {
  it('loads from the app only the shared protocol and the settings', () => {
    const fromApp = modulesLoadedByStart().filter((file) => file.startsWith('src/'));
    expect(fromApp.length).toBeGreaterThan(0);
    expect(fromApp.filter((file) => !/^src\/(protocol|config)\//.test(file))).toEqual([]);
  }, 30_000);
});
