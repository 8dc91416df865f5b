import type { JsonObject } from '@/protocol/json';

/** The envelope of every server reply. */
export class BaseResp<T = JsonObject> {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly obj?: T,
  ) {}

  toString(): string {
    const data = this.obj === undefined ? 'null' : JSON.stringify(this.obj);
    return `{"code": ${this.code ?? null}, "msg": "${this.msg ?? ''}", "data": "${data}"}`;
  }
}
