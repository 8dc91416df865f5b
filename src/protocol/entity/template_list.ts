import { defineListRecord } from './list_record';
import { defineRecord } from './record';

/** One ad template: a kind (`type`) at a position (`category`). */
export class TemplateList extends defineRecord('TemplateList', {
  category: 'int',
  categoryName: 'text',
  fix: 'int',
  id: 'int',
  seq: 'int',
  type: 'int',
  typeName: 'text',
  url: 'text',
  service: 'text',
  descr: 'text',
  img: 'text',
  serviceUrl: 'text',
  descrUrl: 'text',
  imgUrl: 'text',
  user_id: 'int',
}) {
  /** True for a template made on the phone and not yet read from the server; never in JSON. */
  isEditing = false;

  constructor(category?: number, type?: number) {
    super();
    if (category !== undefined || type !== undefined) {
      this.category = category;
      this.type = type;
      this.isEditing = true;
    }
  }

  /** Order by `seq`, an absent one counting as 0. */
  static compare(a: TemplateList, b: TemplateList): number {
    return (a.seq ?? 0) - (b.seq ?? 0);
  }

  compareTo(other: TemplateList): number {
    return TemplateList.compare(this, other);
  }
}

export class Template_list extends defineListRecord('Template_list', TemplateList) {}
