import { createParser, type EventSourceMessage } from 'eventsource-parser';

import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';

import type { ServerPushChannel } from './port';

/** One notice as the product server sends it on its stream. */
export interface ServerNotice {
  id: number;
  title: string;
  content: string;
  /** Milliseconds since 1970-01-01 UTC. */
  time: number;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 60_000;

function noticeOf(event: EventSourceMessage): ServerNotice | undefined {
  if (event.event !== 'notice') return undefined;
  try {
    const value = JSON.parse(event.data) as Partial<ServerNotice>;
    const { id, title, content, time } = value;
    if (typeof id !== 'number' || typeof time !== 'number') return undefined;
    return { id, time, title: typeof title === 'string' ? title : '', content: content ?? '' };
  } catch {
    return undefined;
  }
}

/**
 * The product server's stream of the signed-in user's notices (Server-Sent Events over a signed
 * POST, since a browser's EventSource cannot send a form). A dropped connection is opened again
 * after a growing pause; a refusal (a session that ended, a bad signature) is final until the
 * next registration, which opens a new stream.
 */
export class NoticeStream {
  private closed = false;
  private retryMs = FIRST_RETRY_MS;
  private controller: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly channel: ServerPushChannel,
    private readonly onNotice: (notice: ServerNotice) => void,
    private readonly fetchFn: FetchLike = (url, init) => fetch(url, init),
  ) {}

  open(): void {
    void this.connect();
  }

  close(): void {
    this.closed = true;
    this.controller?.abort();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async connect(): Promise<void> {
    this.timer = undefined;
    const body = this.closed ? undefined : this.channel.body();
    if (body === undefined) return;
    const controller = new AbortController();
    this.controller = controller;
    try {
      const reply = await this.fetchFn(this.channel.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'text/event-stream',
        },
        body,
        signal: controller.signal,
      });
      const type = reply.headers.get('content-type') ?? '';
      if (!reply.ok || !type.startsWith('text/event-stream') || reply.body === null) {
        log.warn(`push stream refused: status ${reply.status}`);
        return;
      }
      this.retryMs = FIRST_RETRY_MS;
      await this.read(reply.body);
    } catch (error) {
      if (controller.signal.aborted) return;
      log.warn(`push stream: ${errorText(error)}`);
    }
    if (!this.closed) this.retryLater();
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const parser = createParser({
      onEvent: (event) => {
        const notice = noticeOf(event);
        if (notice && !this.closed) this.onNotice(notice);
      },
    });
    const reader = body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      parser.feed(decoder.decode(value, { stream: true }));
    }
  }

  private retryLater(): void {
    this.timer = setTimeout(() => void this.connect(), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
  }
}
