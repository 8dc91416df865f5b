import type { SystemProxy } from '@/platform/device';

/** Where the process's HTTP traffic goes. */
export type ProxyDecision =
  | { kind: 'proxy'; host: string; port: number }
  /** No device proxy: the process's own environment decides (on a phone, direct). */
  | { kind: 'environment' };

export const DEFAULT_PROXY_PORT = 8888;

export function proxyDecision(proxy: SystemProxy | undefined): ProxyDecision {
  const host = proxy?.host.trim();
  if (!host) return { kind: 'environment' };
  const port = proxy?.port;
  const valid = port !== undefined && Number.isInteger(port) && port > 0 && port < 65536;
  return { kind: 'proxy', host, port: valid ? port : DEFAULT_PROXY_PORT };
}

/** The decision in the form proxy settings are written: "PROXY host:port" or "DIRECT". */
export function describeProxy(decision: ProxyDecision): string {
  return decision.kind === 'proxy' ? `PROXY ${decision.host}:${decision.port}` : 'DIRECT';
}
