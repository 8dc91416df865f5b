import type { DevicePort, PlatformOS, SystemProxy } from '@/platform/device';
import { TransportError, type HttpPort, type HttpReply, type HttpRequest } from '@/platform/http';
import type { ToastOptions, ToastPort } from '@/platform/toast';

/** A request as the fake server saw it, with the form decoded. */
export interface SeenRequest extends HttpRequest {
  form: Record<string, string>;
}

export type FakeAnswer =
  | HttpReply
  | TransportError
  | ((request: SeenRequest) => HttpReply | TransportError | Promise<HttpReply | TransportError>);

export function jsonReply(body: unknown, status = 200): HttpReply {
  return { status, contentType: 'application/json', text: JSON.stringify(body) };
}

/** An envelope reply: `{code, msg, obj}`. */
export function envelope(obj?: unknown, code: unknown = 0, msg: unknown = 'ok'): HttpReply {
  return jsonReply({ code, msg, obj });
}

function decodeForm(body: string | undefined): Record<string, string> {
  const form: Record<string, string> = {};
  for (const pair of (body ?? '').split('&')) {
    if (!pair) continue;
    const [key, value = ''] = pair.split('=');
    form[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(
      value.replace(/\+/g, ' '),
    );
  }
  return form;
}

/**
 * A recording HTTP fake. Answers are looked up by "path action" (such as
 * "/product/template.site list"), then by path, then the fallback; unanswered requests fail
 * as a refused connection.
 */
export class FakeHttp implements HttpPort {
  readonly requests: SeenRequest[] = [];
  private readonly answers = new Map<string, FakeAnswer>();
  fallback: FakeAnswer | undefined;

  on(pathAndAction: string, answer: FakeAnswer): this {
    this.answers.set(pathAndAction, answer);
    return this;
  }

  /** The requests sent with the given action. */
  sent(action: string): SeenRequest[] {
    return this.requests.filter((request) => request.form.action === action);
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const seen: SeenRequest = { ...request, form: decodeForm(request.body) };
    this.requests.push(seen);
    const path = new URL(request.url).pathname;
    const answer =
      this.answers.get(`${path} ${seen.form.action}`) ?? this.answers.get(path) ?? this.fallback;
    if (answer === undefined) throw new TransportError('connect', `no answer for ${path}`);
    const result = typeof answer === 'function' ? await answer(seen) : answer;
    if (result instanceof TransportError) throw result;
    return result;
  }
}

export class FakeToast implements ToastPort {
  readonly shown: { text: string; options: ToastOptions }[] = [];

  show(text: string, options: ToastOptions): void {
    this.shown.push({ text, options });
  }

  get texts(): string[] {
    return this.shown.map((entry) => entry.text);
  }
}

export function fakeDevice(
  os: PlatformOS = 'android',
  versionName = '1.2.3',
  buildNumber = '42',
  facts: { proxy?: SystemProxy; userAgent?: string | Error } = {},
) {
  let ids = 0;
  return {
    os,
    versionName: async () => versionName,
    buildNumber: async () => buildNumber,
    systemProxy: async () => facts.proxy,
    webUserAgent: async () => {
      const userAgent = facts.userAgent ?? new Error('no web view');
      if (userAgent instanceof Error) throw userAgent;
      return userAgent;
    },
    // Numbered, so that a test can tell which request got which id.
    randomId: () => (++ids).toString(16).padStart(32, '0'),
  } satisfies DevicePort;
}
