import { request } from 'node:http';

/** What a reader sends with a visit: his browser, his cookie, the local address he comes from. */
export interface Visitor {
  agent?: string;
  cookie?: string;
  /** A loopback address (127.x.y.z) standing for another network. */
  from?: string;
}

export interface Visit {
  status: number;
  /** The reader cookie the reply sets, as sent back (`name=value`). */
  cookie?: string;
  setCookie?: string;
}

/** A GET as a reader's browser sends it, from the address `from`, without following redirects. */
export function visit(url: string, { agent = 'reader', cookie, from }: Visitor = {}) {
  const headers: Record<string, string> = { 'user-agent': agent };
  if (cookie) headers.cookie = cookie;
  return new Promise<Visit>((resolve, reject) => {
    const sent = request(url, { headers, localAddress: from }, (reply) => {
      reply.resume();
      reply.once('end', () => {
        const setCookie = reply.headers['set-cookie']?.join('\n');
        resolve({ status: reply.statusCode!, setCookie, cookie: setCookie?.split(';')[0] });
      });
    });
    sent.once('error', reject);
    sent.end();
  });
}
