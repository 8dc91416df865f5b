// Median cost of preparing one request (common parameters, signature, form body) with js-md5
// as phones run it, next to node:crypto's MD5 over the same text. No goal: a request costs
// microseconds against a network round trip of tens of milliseconds.
import { createHash } from 'node:crypto';

import { machineLoad, median, runBenchmark } from './bench_support';

const ITERATIONS = 5000;
const ROUNDS = 61;
const TOTAL_TIMEOUT_MS = 5 * 60_000;

function round(run: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < ITERATIONS; i++) run();
  return Number(process.hrtime.bigint() - start) / ITERATIONS;
}

// Between rounds, so that the benchmark's deadline can end a run that hangs.
const breather = () => new Promise((resolve) => setImmediate(resolve));

/** Median nanoseconds per call of each, measured in alternating rounds so load hits both alike. */
async function compare(a: () => void, b: () => void): Promise<[number, number]> {
  for (let i = 0; i < 5; i++) {
    round(a);
    round(b);
  }
  const as: number[] = [];
  const bs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    as.push(round(a));
    bs.push(round(b));
    await breather();
  }
  return [median(as), median(bs)];
}

async function main() {
  (globalThis as { JS_MD5_NO_NODE_JS?: boolean }).JS_MD5_NO_NODE_JS = true;
  const { Env, GetSign, setCurrentEnv } = await import('../src/protocol/get_sign');
  const { NetManager } = await import('../src/net/net_manager');
  const { SpKey, SpUtil } = await import('../src/data/sp_util');

  setCurrentEnv(Env.PRODUCT);
  await SpUtil.getInstance();
  SpUtil.putString(SpKey.userId, '100042');

  // A template save: seven fields and the action, the shop link being the long value.
  const link = `https://mp.weixin.qq.com/s?__biz=MzA5NjY0NTQ1MQ==&mid=2650&idx=1&sn=${'9f3c2a7b'.repeat(40)}`;
  const cases = {
    'a 300-character address': link.slice(0, 300),
    'a 300-character Chinese text (worst case)': '深圳南山科技园热文植入分享广告 '
      .repeat(20)
      .slice(0, 300),
  };

  console.log(
    `request preparation, 8 parameters with one long value (medians of ${ROUNDS} alternating ` +
      `rounds); ${machineLoad()}:`,
  );
  for (const [name, long] of Object.entries(cases)) {
    const params = () => ({
      action: 'save',
      id: '0',
      category: '1',
      type: '0',
      fix: '2',
      seq: '3',
      service: '13800138000',
      url: long,
    });
    const { sign: _sign, ...unsigned } = NetManager.prepare(params());
    const normalised = GetSign._generateNormalizedString(unsigned);
    const [prep, floor] = await compare(
      () => NetManager.prepareBody(params()),
      () => createHash('md5').update(normalised, 'utf8').digest('hex'),
    );
    console.log(`  ${name}:`);
    console.log(`    prepare + sign + encode   ${(prep / 1000).toFixed(2)} µs`);
    console.log(`    node:crypto MD5 floor     ${(floor / 1000).toFixed(2)} µs`);
    console.log(
      `    ratio                     ${(prep / floor).toFixed(2)}× (no goal set for this figure)`,
    );
  }
}

runBenchmark('request preparation', TOTAL_TIMEOUT_MS, main);
