/*
 * Checks that the record the server builds from a template row survives the app's own parser
 * unchanged. Each row goes through templateRecord to JSON text, then through TemplateList and
 * back, and is finally compared with the expected fields.
 */
import { TemplateList } from '@/protocol/entity/template_list';
import { KIND_NAMES } from '@/protocol/template_kind_names';

import { POSITION_NAMES, templateRecord } from '../api/records';
import type { TemplateRow } from '../db/templates';

const filled: TemplateRow = {
  id: 41,
  user_id: 7,
  category: 0,
  type: 6,
  seq: 2,
  fix: 1,
  url: 'https://shop.example/a',
  service: '13900008888',
  descr: '春季新品八折',
  img: 'https://cos.example/a.png',
  service_url: 'https://shop.example/service',
  descr_url: 'https://shop.example/descr',
  img_url: 'https://shop.example/img',
  updated_at: 1_700_000_000_000,
};
/**
 * Absent means null here, not missing: a null stays in the JSON text, while an undefined field
 * would drop out.
 */
const empty: TemplateRow = {
  ...filled,
  category: 1,
  type: 0,
  seq: null,
  fix: null,
  url: null,
  service: null,
  descr: null,
  img: null,
  service_url: null,
  descr_url: null,
  img_url: null,
};

describe('a template as the app reads it', () => {
  it.each([
    ['every field set', filled],
    ['every optional field absent', empty],
    ['the last kind at the bottom', { ...filled, category: 1, type: 7 }],
  ])('%s: the record the app reads, field for field and in its order', (_, row) => {
    const text = JSON.stringify(templateRecord(row));
    // Comparing texts rather than objects makes the order of the fields count, and a field the
    // parser drops or renames shows up too.
    expect(JSON.stringify(TemplateList.fromJson(JSON.parse(text)).toJson())).toBe(text);
    // The names are looked up from the row's numbers; updated_at is left out because the record
    // does not carry it.
    expect(JSON.parse(text)).toEqual({
      category: row.category,
      categoryName: POSITION_NAMES[row.category],
      fix: row.fix,
      id: row.id,
      seq: row.seq,
      type: row.type,
      typeName: KIND_NAMES[row.type],
      url: row.url,
      service: row.service,
      descr: row.descr,
      img: row.img,
      serviceUrl: row.service_url,
      descrUrl: row.descr_url,
      imgUrl: row.img_url,
      user_id: row.user_id,
    });
  });
});
