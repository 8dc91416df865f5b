export type SimulatedService = 'wechat' | 'qq';

export interface SimulatedAccount {
  /** Names the account to the local server's emulation of the service. */
  seed: string;
  /** The name the emulation gives the account: its seed's first four characters. */
  nickname: string;
}

const NAME_PREFIX: Record<SimulatedService, string> = { wechat: '微信用户', qq: 'QQ用户' };

function randomSeed(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's own account of a simulated service, as the phone's WeChat or QQ app would
 * hold one: made on first use and kept, so that the same browser signs in as the same user.
 */
export function simulatedAccount(service: SimulatedService): SimulatedAccount {
  const key = `tidewell-sim.${service}`;
  let seed = localStorage.getItem(key) ?? '';
  if (!/^[0-9a-f]{12}$/.test(seed)) {
    seed = randomSeed();
    localStorage.setItem(key, seed);
  }
  return { seed, nickname: `${NAME_PREFIX[service]}${seed.slice(0, 4).toUpperCase()}` };
}
