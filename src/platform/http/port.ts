export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** The reply's content type in lower case, "" when none was sent. */
  contentType: string;
  text: string;
  /** The status line's reason phrase, where the transport reports one. */
  reason?: string;
  /** The reply's `Date` header as sent, where there was one. */
  date?: string;
}

export type TransportFailure = 'connect' | 'timeout' | 'cancel' | 'status';

/** A request that never delivered a reply with a status from 200 to 299. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
    readonly status?: number,
    /** The reason phrase of a refused status, where the transport reports one. */
    readonly reason?: string,
    /** The reply of a refused status, for a caller that reads what the server said. */
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpPort {
  /** Fails with a TransportError on no connection, time-out, cancel or a status outside 200–299. */
  send(request: HttpRequest): Promise<HttpReply>;
}
