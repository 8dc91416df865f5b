import { NoticeHub, type PushedNotice } from './notice_hub';
import type { PgDatabase } from '../db/pg/database';
import type { PgListener } from '../db/pg/listener';

interface Told {
  userId: number;
  notice: PushedNotice;
}

/**
 * The notice hub of one of several processes on one database: a notice is told to every
 * process through the database, and each hands it to the streams it holds, once.
 */
export class SharedNoticeHub extends NoticeHub {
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
  }

  override publish(userId: number, notice: PushedNotice): void {
    const told: Told = { userId, notice };
    this.db
      .run("SELECT pg_notify('tidewell_notice', $1)", [JSON.stringify(told)])
      .catch((error: Error) => this.log(`notice ${notice.id} not told: ${error.message}`));
  }
}
