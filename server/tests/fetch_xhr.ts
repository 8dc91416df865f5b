/**
 * The little of XMLHttpRequest the object-store SDK uses, carried out by fetch: Node has no
 * XMLHttpRequest, and the test means to send exactly what the SDK itself sends.
 */
export class FetchXhr {
  /** The headers of the last request sent, as the SDK set them. */
  static lastHeaders: Record<string, string> = {};
  readyState = 0;
  status = 0;
  responseText = '';
  response = '';
  responseType = '';
  timeout = 0;
  upload: Record<string, unknown> = {};
  onload?: () => void;
  onerror?: (error: unknown) => void;
  onreadystatechange?: () => void;
  private method = '';
  private url = '';
  private headers: Record<string, string> = {};
  private replyHeaders = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.replyHeaders;
  }

  getResponseHeader(): null {
    return null;
  }

  abort(): void {}

  send(body: BodyInit | null): void {
    FetchXhr.lastHeaders = { ...this.headers };
    fetch(this.url, { method: this.method, headers: this.headers, body }).then(
      async (reply) => {
        this.status = reply.status;
        this.responseText = this.response = await reply.text();
        this.replyHeaders = [...reply.headers].map(([k, v]) => `${k}: ${v}`).join('\r\n');
        this.readyState = 4;
        this.onreadystatechange?.();
        this.onload?.();
      },
      (error: unknown) => this.onerror?.(error),
    );
  }
}
