import type { BaseResp, RequestParams } from '@/net/net_manager';
import { CosCredential } from '@/protocol/entity/cos_credential';
import { MergeResult } from '@/protocol/entity/merge_result';
import { Template_list, type TemplateList } from '@/protocol/entity/template_list';
import type { ActionParams } from '@/protocol/product_api';

import { refusalReason, send, sendForRecord } from './operation';

const NO_MERGE = '返回MergeResult为空';
export const MERGE_FAILED = '生成失败';

/** What the user is told when a merge failed: the server's reason, else "生成失败". */
export function mergeFailureText(error: unknown): string {
  return refusalReason(error) ?? MERGE_FAILED;
}
const NOT_SENT_BACK = new Set(['typeName', 'categoryName']);

/** The `save` parameters of a template: its present fields as text, "0" as the id of a new one. */
export function templateSaveParams(template: TemplateList): RequestParams {
  const json = template.toJson();
  if (typeof json.img === 'string' && json.img !== '' && !json.imgUrl) json.imgUrl = json.img;
  const params: RequestParams = {};
  for (const [key, value] of Object.entries(json)) {
    if (value !== null && !NOT_SENT_BACK.has(key)) params[key] = String(value);
  }
  params.id = template.id === undefined ? '0' : String(template.id);
  return params;
}

export class AdTemplateRepository {
  static getAdTemplateList(params: ActionParams<'template', 'list'>): Promise<Template_list> {
    return sendForRecord('template', 'list', params, Template_list, '返回Template_list为空');
  }

  /** Saves a template; the envelope is the caller's to judge. */
  static saveTempLates(template: TemplateList): Promise<BaseResp> {
    return send('template', 'save', templateSaveParams(template));
  }

  static deleteTempLates(params: ActionParams<'template', 'delete'>): Promise<BaseResp> {
    return send('template', 'delete', params);
  }

  static fastMergeAdTemplate(
    params: ActionParams<'template', 'fastMerge'> = {},
  ): Promise<MergeResult> {
    return sendForRecord('template', 'fastMerge', params, MergeResult, NO_MERGE);
  }

  /** A short-lived object-store credential for the signed-in user's own folder. */
  static getCosCredential(): Promise<CosCredential> {
    return sendForRecord('template', 'credential', {}, CosCredential, '返回CosCredential为空');
  }

  static mergeAdTemplate(params: ActionParams<'template', 'merge'>): Promise<MergeResult> {
    return sendForRecord('template', 'merge', params, MergeResult, NO_MERGE);
  }
}
