/*
 * Tests how the protocol's records read and write JSON. Fixed examples come first: wrong kinds and
 * the errors they give, absent fields, the template record's own behaviour, and list replies.
 * Generated JSON follows, in two forms: well-formed input built from each schema, which must
 * survive a round trip, and arbitrary input, which must either decode or fail with
 * `RecordDecodeError`. The record tables at the top feed the generated tests, and the flat
 * records' schemas also supply the key names used to build arbitrary JSON.
 */
import * as fc from 'fast-check';

import { ArticleDetailList, ArticleList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { LoginResponse } from '@/protocol/entity/login_response';
import { MergeResult } from '@/protocol/entity/merge_result';
import { Pager } from '@/protocol/entity/pager';
import { PushMsgDetailList, PushMsgList } from '@/protocol/entity/push_msg_list';
import { RecordDecodeError, type FieldKind, type Schema } from '@/protocol/entity/record';
import { SendCodeResponse } from '@/protocol/entity/send_code_response';
import { TemplateList, Template_list } from '@/protocol/entity/template_list';
import type { JsonObject } from '@/protocol/json';

/**
 * The least that flat and list records have in common, so one table can hold both; only flat
 * records add a schema.
 */
interface AnyRecord {
  readonly recordName: string;
  fromJson(map: unknown): { toJson(): JsonObject };
}
interface AnyFlatRecord extends AnyRecord {
  readonly schema: Schema;
}

const flatRecords: AnyFlatRecord[] = [
  LoginResponse,
  SendCodeResponse,
  ArticleSummary,
  CheckUpdateResp,
  MergeResult,
  Pager,
  TemplateList,
  ArticleDetailList,
  PushMsgDetailList,
];
const listRecords: AnyRecord[] = [Template_list, ArticleList, PushMsgList];
const allRecords = [...flatRecords, ...listRecords];

describe('strict field kinds', () => {
  it.each([
    ['a number sent as text in an int field', TemplateList, { id: '5' }, 'TemplateList.id'],
    [
      'a real number in an int field',
      ArticleSummary,
      { read_count: 1.5 },
      'ArticleSummary.read_count',
    ],
    [
      'an integer past exact reading',
      PushMsgDetailList,
      { time: 2 ** 53 },
      'PushMsgDetailList.time: expected an integer, got an integer too large to read exactly',
    ],
    ['a number in a text field', LoginResponse, { nickname: 3 }, 'LoginResponse.nickname'],
    ['text in a bool field', LoginResponse, { binding: 'true' }, 'LoginResponse.binding'],
    ['0 in a bool field', CheckUpdateResp, { isUpdate: 0 }, 'CheckUpdateResp.isUpdate'],
    ['an object in a text field', MergeResult, { url: {} }, 'MergeResult.url'],
    ['text inside back', Pager, { back: [1, '2'] }, 'Pager.back[1]'],
    ['an object as back', Pager, { back: {} }, 'Pager.back'],
    ['an array as the record', PushMsgDetailList, [], 'PushMsgDetailList'],
  ] as [string, AnyRecord, unknown, string][])(
    '%s fails naming record and key',
    (_, Record, json, where) => {
      expect(() => Record.fromJson(json)).toThrow(RecordDecodeError);
      // A string given to `toThrow` need only occur in the message, so a case can name just the
      // record and key, while the 2 ** 53 case also pins the wording. 2 ** 53 is the first integer
      // past the safe range.
      expect(() => Record.fromJson(json)).toThrow(where);
    },
  );

  // An item's error is wrapped with its position: the text id at index 1 gives
  // "ArticleList.list[1]: ArticleDetailList.id". A pager's error is passed on as it is, so it
  // names only `Pager`.
  it.each([
    ['list not an array', ArticleList, { list: {} }, 'ArticleList.list'],
    [
      'a bad item',
      ArticleList,
      { list: [{ id: 1 }, { id: '2' }] },
      'ArticleList.list[1]: ArticleDetailList.id',
    ],
    ['a bad pager', PushMsgList, { pager: { index: 'x' } }, 'Pager.index'],
    ['an item that is no object', Template_list, { list: [5] }, 'Template_list.list[0]'],
  ] as [string, AnyRecord, unknown, string][])('list records: %s', (_, Record, json, where) => {
    expect(() => Record.fromJson(json)).toThrow(where);
  });

  it('reads -0 in an int field as 0', () => {
    // `Object.is` tells -0 from 0, which `===` does not. The input is parsed from text because
    // `JSON.parse` keeps the sign.
    expect(Object.is(ArticleSummary.fromJson(JSON.parse('{"read_count":-0}')).read_count, 0)).toBe(
      true,
    );
  });

  it('takes missing keys and JSON null alike as absent', () => {
    const login = LoginResponse.fromJson({ nickname: null, id: 7 });
    expect(login.nickname).toBeUndefined();
    expect(login.id).toBe(7);
    // Absent fields are written as null, so a key that was missing and one that was null look the
    // same on the way out.
    expect(login.toJson()).toEqual({
      appMsg: null,
      nickname: null,
      mobile: null,
      binding: null,
      industry: null,
      id: 7,
      portrait: null,
      session_token: null,
    });
  });
});

describe('TemplateList', () => {
  it('read from only an id has every other field absent and is not being edited', () => {
    const template = TemplateList.fromJson({ id: 5 });
    expect(template.isEditing).toBe(false);
    const json = template.toJson();
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'category',
      'categoryName',
      'fix',
      'id',
      'seq',
      'type',
      'typeName',
      'url',
      'service',
      'descr',
      'img',
      'serviceUrl',
      'descrUrl',
      'imgUrl',
      'user_id',
    ]);
    // Of the 15 keys only `id` has a value, which leaves 14 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(14);
    expect(json).not.toHaveProperty('isEditing');
  });

  it('made on the phone carries position and kind and is being edited', () => {
    const template = new TemplateList(0, 3);
    expect([template.category, template.type, template.isEditing, template.id]).toEqual([
      0,
      3,
      true,
      undefined,
    ]);
  });

  it('sorts by seq with an absent seq as 0, keeping equals in place', () => {
    const make = (id: number, seq?: number) => TemplateList.fromJson({ id, seq });
    // The seqs are 2, absent, -1, 0 and 1 for ids 1 to 5. Ids 2 and 4 tie at 0, and since the sort
    // is stable, 2 stays ahead of 4.
    const sorted = [make(1, 2), make(2), make(3, -1), make(4, 0), make(5, 1)].sort(
      TemplateList.compare,
    );
    expect(sorted.map((t) => t.id)).toEqual([3, 2, 4, 5, 1]);
    expect(make(1).compareTo(make(2, 0))).toBe(0);
  });
});

describe('list records', () => {
  it('keep an absent list absent and an empty list empty', () => {
    expect(ArticleList.fromJson({}).list).toBeUndefined();
    expect(ArticleList.fromJson({ list: [] }).list).toEqual([]);
    // Unlike a flat record, a list record leaves an absent field out instead of writing null.
    expect(ArticleList.fromJson({}).toJson()).toEqual({});
  });

  it('decode the pager only when present, with an empty back by default', () => {
    expect(PushMsgList.fromJson({ list: [] }).pager).toBeUndefined();
    const pager = PushMsgList.fromJson({ pager: { index: 2 } }).pager;
    expect(pager?.back).toEqual([]);
    expect(pager?.index).toBe(2);
  });
});

// Arbitrary JSON of the shapes a server might send, biased towards the records' keys.
const keys = [...new Set([...flatRecords.flatMap((R) => Object.keys(R.schema)), 'pager', 'list'])];
/**
 * NaN and the infinities are left out because JSON cannot hold them. Object keys mix schema names
 * with random strings, so nested values sometimes resemble records.
 */
const value = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('json'), { maxKeys: 6 }),
  ),
})).json;
/**
 * Using known keys alone gets past the object check and into field, pager and item decoding far
 * more often than arbitrary values would.
 */
const recordLike = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 });

/**
 * Typed by `FieldKind`, so a new kind does not compile until it has a generator here.
 * `fc.integer()` stays within 32 bits, well inside the safe range.
 */
const kindValue: Record<FieldKind, fc.Arbitrary<unknown>> = {
  int: fc.integer(),
  text: fc.string(),
  bool: fc.boolean(),
  intList: fc.array(fc.integer(), { maxLength: 4 }),
};
/**
 * Each key may be missing, null or of its proper kind: `requiredKeys: []` allows the first and
 * `fc.option` the second.
 */
const wellFormed = (schema: Schema) =>
  fc.record(
    Object.fromEntries(
      Object.entries(schema).map(([key, kind]) => [key, fc.option(kindValue[kind], { nil: null })]),
    ),
    { requiredKeys: [] },
  );

describe('well-formed JSON', () => {
  it.each(flatRecords.map((R) => [R.recordName, R] as const))(
    '%s round-trips through toJson and fromJson',
    (_, Record) => {
      fc.assert(
        fc.property(wellFormed(Record.schema), (json) => {
          const record = Record.fromJson(json);
          expect(Record.fromJson(record.toJson())).toEqual(record);
          for (const key of Object.keys(Record.schema)) {
            const sent = json[key];
            // Missing and null both come back as null, except `back`, which `Pager` starts as an
            // empty list: `{ back: null }` is written as `[]`.
            expect(record.toJson()[key]).toEqual(sent ?? (key === 'back' ? [] : null));
          }
        }),
      );
    },
  );

  it('a list record round-trips with its items and pager', () => {
    fc.assert(
      fc.property(
        fc.option(wellFormed(Pager.schema), { nil: undefined }),
        fc.option(fc.array(wellFormed(TemplateList.schema), { maxLength: 4 }), { nil: undefined }),
        (pager, list) => {
          const record = Template_list.fromJson({ pager, list });
          // An absent list gives undefined on both sides, so this also catches an absent list
          // turned into an empty one.
          expect(record.list?.length).toBe(list?.length);
          expect(Template_list.fromJson(record.toJson())).toEqual(record);
        },
      ),
    );
  });
});

describe('any JSON', () => {
  it.each(allRecords.map((R) => [R.recordName, R] as const))(
    '%s decodes or fails with a decoding error, and what decodes round-trips',
    (_, Record) => {
      fc.assert(
        fc.property(fc.oneof(value, recordLike), (json) => {
          let record;
          try {
            record = Record.fromJson(json);
          } catch (error) {
            // Refusing the input is a valid outcome, but only with this error; a TypeError from
            // unexpected input fails the property.
            expect(error).toBeInstanceOf(RecordDecodeError);
            return;
          }
          expect(Record.fromJson(record.toJson())).toEqual(record);
          // The output must pass through JSON text unchanged. An int field that kept -0 would fail
          // here, as it is written as "0" and `toEqual` tells the two apart.
          expect(JSON.parse(JSON.stringify(record.toJson()))).toEqual(record.toJson());
        }),
        { numRuns: 300 },
      );
    },
  );
});
