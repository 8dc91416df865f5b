// What the start-up, main-road and request benchmarks share: medians, the machine's load next to
// every figure, and time-outs that end a run loudly instead of letting it wait for ever.
import { cpus, loadavg } from 'node:os';

export const median = (samples: readonly number[]): number => {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const fixed = (ms: number, width = 7): string => ms.toFixed(1).padStart(width);

/** "median / min / max" of a series, in ms. */
export const spread = (samples: readonly number[]): string =>
  `${fixed(median(samples))} ${fixed(Math.min(...samples))} ${fixed(Math.max(...samples))}`;

/** The machine's load, to read a figure by: other builds on the same cores slow every run. */
export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load ${one.toFixed(1)} (5 min ${five.toFixed(1)}) on ${cpus().length} cores`;
}

/** The figure against its goal, as the benchmark prints it. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

/**
 * Waits until `expression`, evaluated in the page now and then, is true. Playwright's own
 * waitForFunction would put its script into the page and poll every frame, on the main thread
 * whose time is being measured.
 */
export async function pollPage(
  page: { evaluate<T>(expression: string): Promise<T> },
  expression: string,
  ms: number,
  what: string,
): Promise<void> {
  const until = Date.now() + ms;
  while (!(await page.evaluate<boolean>(`Boolean(${expression})`))) {
    if (Date.now() > until) throw new Error(`timed out after ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** `work`, or a failure naming `what` once `ms` have passed without it. */
export function withLimit<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Runs a benchmark's `main`: any failure, a time-out included, is printed and ends the process
 * with status 1; past `totalMs` the whole run ends the same way, whatever it waits for.
 */
export function runBenchmark(name: string, totalMs: number, main: () => Promise<void>): void {
  const deadline = setTimeout(() => {
    console.error(`${name}: TIMED OUT after ${totalMs / 1000} s`);
    process.exit(1);
  }, totalMs);
  deadline.unref();
  main().then(
    () => clearTimeout(deadline),
    (error: unknown) => {
      console.error(`${name}: FAILED`);
      console.error(error);
      process.exit(1);
    },
  );
}
