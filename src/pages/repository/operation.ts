import { BaseResp, NetManager, type RequestParams } from '@/net/net_manager';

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

/** Sends the action and hands back the envelope as it came. */
export function send(url: string, action: string, params: RequestParams = {}): Promise<BaseResp> {
  params.action = action;
  return NetManager.getInstance().request(url, params);
}

interface Decodes<R> {
  new (): R;
  fromJson(this: new () => NoInfer<R>, map: unknown): NoInfer<R>;
}

/** The common rule: code 0 and a payload, decoded into the reply record. */
export async function sendForRecord<R>(
  url: string,
  action: string,
  params: RequestParams,
  Record: Decodes<R>,
  emptyReply: string,
): Promise<R> {
  const resp = await send(url, action, params);
  if (resp.code !== 0) throw new OperationError(resp.msg ?? '', resp.code);
  if (resp.obj === undefined) throw new OperationError(emptyReply, resp.code);
  return Record.fromJson(resp.obj);
}
