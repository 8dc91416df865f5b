import { endpointUrl } from '@/data/api';
import { BaseResp, NetManager } from '@/net/net_manager';
import type { ActionName, ActionParams, EndpointName, ReplyOf } from '@/protocol/product_api';

/** A server action that answered with a non-zero code or without its payload. */
export class OperationError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'OperationError';
  }
}

/** The server's own reason for refusing an action, when it gave one. */
export function refusalReason(error: unknown): string | undefined {
  const refused = error instanceof OperationError && error.code !== undefined && error.code !== 0;
  return refused && error.message !== '' ? error.message : undefined;
}

/** Sends action `action` of endpoint `endpoint` and hands back the envelope as it came. */
export function send<E extends EndpointName, A extends ActionName<E>>(
  endpoint: E,
  action: A,
  params: ActionParams<E, A> = {},
): Promise<BaseResp> {
  const form: Record<string, string> = { ...params, action };
  return NetManager.getInstance().request(endpointUrl(endpoint), form);
}

interface Decodes<R> {
  new (): R;
  fromJson(this: new () => NoInfer<R>, map: unknown): NoInfer<R>;
}

/** The common rule: code 0 and a payload, decoded into the action's reply record. */
export async function sendForRecord<E extends EndpointName, A extends ActionName<E>>(
  endpoint: E,
  action: A,
  params: ActionParams<E, A>,
  Record: Decodes<ReplyOf<E, A>>,
  emptyReply: string,
): Promise<ReplyOf<E, A>> {
  const resp = await send(endpoint, action, params);
  if (resp.code !== 0) throw new OperationError(resp.msg ?? '', resp.code);
  if (resp.obj === undefined) throw new OperationError(emptyReply, resp.code);
  return Record.fromJson(resp.obj);
}
