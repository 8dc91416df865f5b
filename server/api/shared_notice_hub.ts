import { randomBytes } from 'node:crypto';

import { NoticeHub, STREAMS_PER_SESSION, type PushedNotice } from './notice_hub';
import type { PgDatabase } from '../db/pg/database';
import type { PgListener } from '../db/pg/listener';
import { hashToken } from '../secrets';

interface Told {
  userId: number;
  notice: PushedNotice;
}

/** A stream opened or closed on some process, named by its process and number. */
interface StreamTold {
  opened: boolean;
  session: string;
  stream: string;
}

/**
 * The notice hub of one of several processes on one database: a notice is told to every
 * process through the database, and each hands it to the streams it holds, once. Streams are
 * told as they open and close, in one order every process hears alike, so a session's fifth
 * stream anywhere ends its oldest, wherever that is.
 */
export class SharedNoticeHub extends NoticeHub {
  private readonly process = randomBytes(8).toString('hex');
  private streams = 0;
  /** Per session (by its token's hash), the streams open on every process, oldest first. */
  private readonly open = new Map<string, string[]>();
  /** This process's streams, by name, with what ends each. */
  private readonly mine = new Map<string, () => void>();

  constructor(
    private readonly db: PgDatabase,
    listener: PgListener,
    private readonly log: (line: string) => void,
  ) {
    super();
    listener.on('tidewell_notice', (payload) => {
      const { userId, notice } = JSON.parse(payload) as Told;
      super.publish(userId, notice);
    });
    listener.on('tidewell_stream', (payload) => this.heard(JSON.parse(payload) as StreamTold));
    // What was told while the listener was away is lost: only later streams count.
    listener.onReset(() => this.open.clear());
  }

  override subscribe(
    userId: number,
    session: string,
    listener: (notice: PushedNotice) => void,
    close: () => void,
  ): () => void {
    const stop = super.subscribe(userId, session, listener, close);
    const stream = `${this.process}:${this.streams++}`;
    const told = { session: hashToken(session), stream };
    this.mine.set(stream, close);
    this.tell('tidewell_stream', { ...told, opened: true });
    return () => {
      stop();
      if (this.mine.delete(stream)) this.tell('tidewell_stream', { ...told, opened: false });
    };
  }

  override publish(userId: number, notice: PushedNotice): void {
    this.tell('tidewell_notice', { userId, notice });
  }

  private heard({ opened, session, stream }: StreamTold): void {
    const list = this.open.get(session) ?? [];
    if (opened) list.push(stream);
    else if (list.includes(stream)) list.splice(list.indexOf(stream), 1);
    while (list.length > STREAMS_PER_SESSION) this.mine.get(list.shift()!)?.();
    if (list.length > 0) this.open.set(session, list);
    else this.open.delete(session);
  }

  private tell(channel: 'tidewell_notice' | 'tidewell_stream', told: Told | StreamTold): void {
    this.db
      .run('SELECT pg_notify($1, $2)', [channel, JSON.stringify(told)])
      .catch((error: Error) => this.log(`${channel} not told: ${error.message}`));
  }
}
