import { errorText } from '@/protocol/error_text';

import { TransportError, type HttpPort, type HttpReply, type HttpRequest } from './port';

/** HTTP over the runtime's fetch, with the time-out enforced through an AbortController. */
export function fetchTransport(doFetch: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    async send(request: HttpRequest) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        let response: Response;
        try {
          response = await doFetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
          });
        } catch (error) {
          if (timedOut)
            throw new TransportError('timeout', `timed out after ${request.timeoutMs} ms`);
          if (controller.signal.aborted) throw new TransportError('cancel', 'request cancelled');
          throw new TransportError('connect', errorText(error));
        }
        let text: string;
        try {
          text = await response.text();
        } catch (error) {
          if (timedOut)
            throw new TransportError('timeout', `timed out after ${request.timeoutMs} ms`);
          throw new TransportError('connect', errorText(error));
        }
        const reply: HttpReply = {
          status: response.status,
          contentType: (response.headers.get('content-type') ?? '').toLowerCase(),
          text,
          reason: response.statusText || undefined,
          date: response.headers.get('date') ?? undefined,
        };
        if (response.status < 200 || response.status > 299) {
          throw new TransportError(
            'status',
            `status ${response.status}`,
            response.status,
            response.statusText,
            reply,
          );
        }
        return reply;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
