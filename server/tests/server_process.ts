import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const START_LIMIT_MS = 60_000;

export interface ServerProcess {
  url: string;
  /** What the process printed on its error stream so far. */
  errors(): string;
  /** Its exit code, once it has exited. */
  exited: Promise<number | null>;
  kill(signal: NodeJS.Signals): void;
}

/**
 * The command-line server (`npm run server`) in a process of its own on `dbFile` and a free
 * port, with the development endpoints on; `asNobody` runs it as that user (tests run as root,
 * whom file modes do not stop). Rejects with what it printed if it exits before listening.
 */
export function startServerProcess(
  dbFile: string,
  env: Record<string, string> = {},
  asNobody = false,
): Promise<ServerProcess> {
  const node = [process.execPath, '--import', 'tsx', join('server', 'main.ts')];
  const command = asNobody
    ? ['setpriv', '--reuid=nobody', '--regid=nogroup', '--clear-groups', ...node]
    : node;
  const child = spawn(command[0], command.slice(1), {
    cwd: ROOT,
    env: {
      ...process.env,
      TIDEWELL_DB: dbFile,
      TIDEWELL_PORT: '0',
      TIDEWELL_DEV_ENDPOINTS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise<ServerProcess>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server process did not start in time: ${err}`));
    }, START_LIMIT_MS);
    child.stdout.on('data', () => {
      const url = /product server at (http:\/\/\S+)/.exec(out)?.[1];
      if (!url) return;
      clearTimeout(timer);
      resolve({ url, errors: () => err, exited, kill: (signal) => child.kill(signal) });
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server process exited (${code}) before it listened: ${err}`));
    });
  });
}
