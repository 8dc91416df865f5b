import pg from 'pg';

/**
 * What one process tells the others: a remembered row to forget, a notice recorded, a notice
 * stream opened or closed.
 */
export type Channel = 'tidewell_forget' | 'tidewell_notice' | 'tidewell_stream';
const CHANNELS: readonly Channel[] = ['tidewell_forget', 'tidewell_notice', 'tidewell_stream'];

const FIRST_BACKOFF_MS = 100;
const MAX_BACKOFF_MS = 5_000;

/**
 * One connection that listens on the channels for this process. When it breaks, whatever was
 * told meanwhile is lost, so every reset handler runs (the caches forget everything) and it
 * connects again with a growing back-off.
 */
export class PgListener {
  private client?: pg.Client;
  private closed = false;
  private backoff = FIRST_BACKOFF_MS;
  private readonly handlers = new Map<Channel, Set<(payload: string) => void>>();
  private readonly resets = new Set<() => void>();

  constructor(
    private readonly url: string,
    private readonly log: (line: string) => void,
  ) {}

  on(channel: Channel, handler: (payload: string) => void): void {
    let set = this.handlers.get(channel);
    if (!set) this.handlers.set(channel, (set = new Set()));
    set.add(handler);
  }

  onReset(handler: () => void): void {
    this.resets.add(handler);
  }

  /** Listening once this resolves; a failure to connect at first is the caller's. */
  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', ({ channel, payload }) => {
      for (const handler of this.handlers.get(channel as Channel) ?? []) handler(payload ?? '');
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    for (const channel of CHANNELS) await client.query(`LISTEN ${channel}`);
    this.client = client;
    this.backoff = FIRST_BACKOFF_MS;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.client?.end().catch(() => undefined);
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    for (const reset of this.resets) reset();
    if (this.closed) return;
    this.log('database listener lost its connection; connecting again');
    const retry = () => {
      if (this.closed) return;
      this.start().catch(() => {
        this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
        for (const reset of this.resets) reset();
        setTimeout(retry, this.backoff).unref();
      });
    };
    setTimeout(retry, this.backoff).unref();
  }
}
