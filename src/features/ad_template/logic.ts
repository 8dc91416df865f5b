import { CacheKind, JsonCacheManageUtils } from '@/data/json_cache_util';
import { AdTemplateRepository } from '@/data/repository/ad_template_repository';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import type { RequestParams } from '@/net/net_manager';
import { TemplateList, Template_list } from '@/protocol/entity/template_list';
import { errorText } from '@/protocol/error_text';

import { AdTemplateState } from './state';
import { checkBeforeSave, holdsKind } from './template_kinds';

/** Notified when a position's list changed. */
export type TemplateCateId = `templateCate${number}`;
/** Notified when a save of a position has finished, so that the position is loaded again. */
export type TemplateCateListId = `templateCate${number}list`;
/** Notified when cards of a position changed in place: opened, closed or moved. */
export type TemplateCateCardsId = `templateCate${number}cards`;
export type AdTemplateUpdateId = TemplateCateId | TemplateCateListId | TemplateCateCardsId;

export const AdTemplateUpdate = {
  cate: (category: number): TemplateCateId => `templateCate${category}`,
  list: (category: number): TemplateCateListId => `templateCate${category}list`,
  cards: (category: number): TemplateCateCardsId => `templateCate${category}cards`,
} as const;

export const KIND_PRESENT = '已添加过该类型广告';

const isUnsaved = (template: TemplateList) => (template.id ?? 0) < 1;

// Array.prototype.sort is stable: templates with equal seq keep their relative order.
function sortBySeq(target: Template_list): void {
  const list = target.list;
  if (list && list.length >= 2) list.sort(TemplateList.compare);
}

function intParam(value: string | undefined): number {
  const parsed = Number.parseInt(value ?? '0', 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The open editor's templates: loading, merging, adding, saving and deleting per position. */
export class AdTemplateLogic extends Logic<AdTemplateUpdateId> {
  readonly state = new AdTemplateState();

  /** The leave check: true when no position holds a template that exists only on the phone. */
  isCanBack(): boolean {
    const { listTop, listBottom } = this.state;
    return ![listTop, listBottom].some((holder) => holder.list?.some(isUnsaved) ?? false);
  }

  /** Loads one position: the cached reply first, then the server's. */
  async getAdTemplateList(category: number): Promise<void> {
    const params: RequestParams = { category: String(category) };
    const target = this.state.listFor(category);
    const changed = AdTemplateUpdate.cate(category);
    // A cache entry that does not decode is passed over: it must not keep the server's list out.
    try {
      const cached = await JsonCacheManageUtils.getCacheData(CacheKind.templates, category);
      if (cached !== undefined) {
        this.mergeTemplateList(target, Template_list.fromJson(cached));
        sortBySeq(target);
        this.update([changed]);
      }
    } catch (error) {
      log.error(`合并错误 ${errorText(error)}`);
    }
    try {
      const reply = await AdTemplateRepository.getAdTemplateList(params);
      JsonCacheManageUtils.saveCacheData(CacheKind.templates, reply.toJson(), category);
      this.mergeTemplateList(target, reply);
      sortBySeq(target);
    } catch (error) {
      log.error(`合并错误 ${errorText(error)}`);
    }
    this.update([changed]);
  }

  /**
   * Unsaved templates of the target survive; each incoming template replaces the first one of
   * its kind in place or is appended. The caller sorts.
   */
  mergeTemplateList(target: Template_list, incoming: Template_list): void {
    const merged = (target.list ?? []).filter(isUnsaved);
    for (const template of incoming.list ?? []) {
      const at = merged.findIndex((kept) => kept.type === template.type);
      if (at >= 0) merged[at] = template;
      else merged.push(template);
    }
    target.list = merged;
  }

  /** The kind grid's choice: a new card in edit mode, or a toast when the position has the kind. */
  addKind(category: number, type: number): boolean {
    if (holdsKind(this.state.listFor(category).list, type)) {
      showToast(KIND_PRESENT);
      return false;
    }
    const template = new TemplateList(category, type);
    this.state.added = template;
    this.addTemplates(category, template);
    return true;
  }

  /** The template the kind grid added last, once, for the tab of its position to show. */
  takeAdded(category: number): TemplateList | undefined {
    const { added } = this.state;
    if (added === undefined || !this.state.listFor(category).list?.includes(added))
      return undefined;
    this.state.added = undefined;
    return added;
  }

  /** The floating box as the position's first template shows it; undefined when it has no say. */
  floats(category: number): boolean | undefined {
    const first = category !== 0 ? this.state.listFor(category).list?.[0] : undefined;
    return first === undefined ? undefined : first.fix === 2;
  }

  /** A dragged card moves within the list itself; no seq changes and nothing is saved. */
  moveTemplate(category: number, from: number, to: number): void {
    const list = this.state.listFor(category).list;
    if (!list || from === to || from < 0 || from >= list.length) return;
    const [moved] = list.splice(from, 1);
    list.splice(Math.min(Math.max(to, 0), list.length), 0, moved);
    this.update([AdTemplateUpdate.cards(category)]);
  }

  /**
   * The card's save-or-edit button: a closed card opens; an open one is checked, then saved
   * and closed. A failed check says why and keeps the card open.
   */
  saveOrEdit(category: number, template: TemplateList): void {
    if (!template.isEditing) {
      template.isEditing = true;
      this.update([AdTemplateUpdate.cards(category)]);
      return;
    }
    const failure = checkBeforeSave(template);
    if (failure !== undefined) {
      showToast(failure);
      return;
    }
    template.isEditing = false;
    this.update([AdTemplateUpdate.cards(category)]);
    void this.saveOrUpdateTemplates(category, template);
  }

  /** Adds a template made on the phone; it inherits the order and the floating option. */
  addTemplates(category: number, template: TemplateList): void {
    const target = this.state.listFor(category);
    const list = target.list ?? [];
    target.list = list;
    if (list.length > 0) {
      if (category !== 0) template.fix = list[0].fix ?? 0;
      template.seq = (list[list.length - 1].seq ?? 0) + 1;
    }
    list.push(template);
    sortBySeq(target);
    this.update([AdTemplateUpdate.cate(category)]);
  }

  /**
   * Saves one template; the saved position is loaded again. A failed save keeps what the user
   * typed: no reload (it would bring the cached copy back over the card), and the card opens
   * again. Any failure, a refusal or the transport's, says "保存失败".
   */
  async saveOrUpdateTemplates(category: number, template: TemplateList): Promise<void> {
    let saved = false;
    try {
      const resp = await AdTemplateRepository.saveTempLates(template);
      saved = resp.code === 0;
      if (!saved) log.warn(`保存失败 ${resp.code} ${resp.msg ?? ''}`);
    } catch (error) {
      log.error(`保存失败 ${errorText(error)}`);
    }
    showToast(saved ? '保存成功' : '保存失败');
    if (saved) {
      this.update([AdTemplateUpdate.list(category)]);
      return;
    }
    template.isEditing = true;
    this.update([AdTemplateUpdate.cards(category)]);
  }

  /** Deletes one template; one that never reached the server is only dropped from the list. */
  async deleteTempLates(category: number, parameters: RequestParams): Promise<void> {
    const id = intParam(parameters.id);
    const type = intParam(parameters.type);
    if (id < 1) {
      this.removeTemplates(category, id, type);
      return;
    }
    try {
      const resp = await AdTemplateRepository.deleteTempLates({ ...parameters });
      if (resp.code !== 0) {
        showToast('删除失败');
        return;
      }
      this.removeTemplates(category, id, type);
      showToast('删除成功');
    } catch {
      showToast('删除失败');
    }
  }

  private removeTemplates(category: number, id: number, type: number): void {
    const list = this.state.listFor(category).list;
    if (list) {
      // In place: the tab shows this very list object.
      for (let at = list.length - 1; at >= 0; at--) {
        if ((list[at].id ?? 0) === id && list[at].type === type) list.splice(at, 1);
      }
    }
    this.update([AdTemplateUpdate.cate(category)]);
  }
}
