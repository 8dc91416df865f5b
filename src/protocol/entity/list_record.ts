/*
 * Builds the base class for list replies. `fromJson` hands the pager and each item to their own
 * record classes, and `toJson` collects their output again.
 */
import type { JsonObject } from '@/protocol/json';

import { Pager } from './pager';
import {
  RecordDecodeError,
  requireObject,
  wrongKind,
  type ItemClass,
  type RecordInstance,
} from './record';

/** The base class of a list reply: an optional `pager` and an optional `list` of items. */
export function defineListRecord<I extends RecordInstance>(name: string, Item: ItemClass<I>) {
  class ListRecord {
    static readonly recordName = name;

    pager?: Pager;
    list?: I[];

    /**
     * The `this` parameter makes the result the subclass the call is made on.
     */
    static fromJson<T extends ListRecord>(this: new () => T, map: unknown): T {
      const source = requireObject(name, map);
      const record = new this();
      if (source.pager !== undefined && source.pager !== null) {
        record.pager = Pager.fromJson(source.pager);
      }
      const list = source.list;
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) throw wrongKind(name, 'list', 'an array', list);
        record.list = list.map((item: unknown, index) => {
          try {
            return Item.fromJson(item);
          } catch (error) {
            // Only decoding errors gain the item's index; anything else passes through untouched.
            if (!(error instanceof RecordDecodeError)) throw error;
            throw new RecordDecodeError(name, `list[${index}]`, error.message);
          }
        });
      }
      return record;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      if (this.pager) json.pager = this.pager.toJson();
      // An empty array is truthy, so an empty list is written as `[]` and an absent one is
      // omitted.
      if (this.list) json.list = this.list.map((item) => item.toJson());
      return json;
    }
  }
  return ListRecord;
}
