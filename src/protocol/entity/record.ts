import { isJsonObject, type JsonObject } from '@/protocol/json';

export type FieldKind = 'int' | 'text' | 'bool' | 'intList';
export type Schema = Readonly<Record<string, FieldKind>>;

type KindValue<K extends FieldKind> = K extends 'int'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : number[];

/** A record's fields: every one may be absent. */
export type Fields<S extends Schema> = { [K in keyof S]?: KindValue<S[K]> };

/** A JSON value of the wrong kind in a record; names the record and the key. */
export class RecordDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}${key ? `.${key}` : ''}: ${detail}`);
    this.name = 'RecordDecodeError';
  }
}

export function wrongKind(record: string, key: string, expected: string, got: unknown) {
  return new RecordDecodeError(record, key, `expected ${expected}, got ${describe(got)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'a real number';
    // Beyond 2^53 a JSON integer no longer arrives exactly, so it is refused as well.
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer too large to read exactly';
  }
  return `a ${typeof value}`;
}

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function decodeValue(record: string, key: string, kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      // JSON "-0" parses to -0, which would print as 0 but compare unlike it.
      if (isInt(value)) return value === 0 ? 0 : value;
      throw wrongKind(record, key, 'an integer', value);
    case 'text':
      if (typeof value === 'string') return value;
      throw wrongKind(record, key, 'a string', value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw wrongKind(record, key, 'true or false', value);
    case 'intList':
      if (!Array.isArray(value)) throw wrongKind(record, key, 'a list of integers', value);
      return value.map((item, index) => {
        if (isInt(item)) return item;
        throw wrongKind(record, `${key}[${index}]`, 'an integer', item);
      });
  }
}

export function requireObject(record: string, map: unknown): JsonObject {
  if (!isJsonObject(map)) throw wrongKind(record, '', 'an object', map);
  return map;
}

/** Reads the schema's fields from a JSON object; missing keys and nulls stay absent. */
export function decodeFields<S extends Schema>(record: string, map: unknown, schema: S): Fields<S> {
  const source = requireObject(record, map);
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) {
    const value = source[key];
    if (value !== undefined && value !== null) {
      fields[key] = decodeValue(record, key, schema[key], value);
    }
  }
  return fields as Fields<S>;
}

/** Every schema key in order, null for an absent field. */
export function encodeFields(record: object, schema: Schema): JsonObject {
  const source = record as Record<string, unknown>;
  const json: JsonObject = {};
  for (const key of Object.keys(schema)) {
    const value = source[key];
    json[key] = Array.isArray(value) ? [...value] : (value ?? null);
  }
  return json;
}

export interface RecordInstance {
  toJson(): JsonObject;
}

/** The base class of a flat record: typed fields, `fromJson` and `toJson`. */
export function defineRecord<S extends Schema>(name: string, schema: S) {
  class Record {
    static readonly recordName = name;
    static readonly schema = schema;

    static fromJson<T extends Record>(this: new () => T, map: unknown): T {
      return Object.assign(new this(), decodeFields(name, map, schema));
    }

    toJson(): JsonObject {
      return encodeFields(this, schema);
    }
  }
  return Record as unknown as {
    new (): Record & Fields<S>;
    readonly recordName: string;
    readonly schema: S;
    fromJson<T>(this: new () => T, map: unknown): T;
  };
}

export interface ItemClass<I extends RecordInstance> {
  new (): I;
  readonly recordName: string;
  fromJson(this: new () => NoInfer<I>, map: unknown): NoInfer<I>;
}
