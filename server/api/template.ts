/*
 * Keeps a user's ad templates and turns an article into his own copy carrying them. Listing,
 * saving and deleting go to the templates' store under the owner's id, after the numbers sent have
 * been checked. The two merging actions differ only in how the source article is found, by the
 * address sent or by the store's choice; both then end in one helper that snapshots the templates
 * and creates the copy. Refusals are thrown, so a returned record means success.
 */
import { MergeResult } from '@/protocol/entity/merge_result';
import { TEMPLATE_CONTENT_FIELDS, type ParamName } from '@/protocol/product_api';

import type { ProductEndpoint } from './endpoint';
import { refuse } from './errors';
import type { Params } from './params';
import { templateListRecord, templateRecord } from './records';
import type { ServerContext } from '../context';
import type { SourceRow } from '../db/articles';
import type { TemplateInput } from '../db/templates';
import type { UserRow } from '../db/users';
import { sourceFor } from '../library/article_source';
import { issueCredential } from '../object_store/cos_credentials';
import { links } from '../web/links';

const KINDS = 8;
/** Positions: 0 top, 1 bottom. */
const MAX_CATEGORY = 1;

function templateInput(params: Params<ParamName<'template', 'save'>>): TemplateInput {
  const content: TemplateInput['content'] = {};
  // An absent field is set to undefined while an empty one stays '', so the store can tell the two
  // apart.
  for (const field of TEMPLATE_CONTENT_FIELDS) content[field] = params.optionalText(field);
  return {
    category: params.int('category', 0, MAX_CATEGORY),
    type: params.int('type', 0, KINDS - 1),
    seq: params.optionalInt('seq', 0, 1_000_000),
    fix: params.optionalInt('fix', 0, 100),
    content,
  };
}

/**
 * Makes the user's copy of the article with a snapshot of his templates as they are now; the
 * copy's page is rendered from them whenever it is read.
 */
async function merge(ctx: ServerContext, user: UserRow, source: SourceRow) {
  const link = links(ctx.publicUrl());
  // The snapshot comes first because the copy is created with its id.
  const setId = await ctx.stores.templates.snapshot(user.id);
  const made = await ctx.stores.articles.createCopy(
    user.id,
    source.id,
    setId,
    ctx.now(),
    ctx.config.dailyCopies,
  );
  if (made === 'limit') throw refuse.tooFrequent('今天生成的文章已达上限，请明天再试');
  return Object.assign(new MergeResult(), {
    result: 'success',
    summary: source.summary,
    src_add: source.address,
    thumbnail: link.picture(source.thumbnail),
    id: made.id,
    title: source.title,
    url: link.copyUrl(made.slug),
    tid: String(source.id),
  }).toJson();
}

export const templateEndpoint: ProductEndpoint<'template'> = {
  async list({ params, ctx, user }) {
    const owner = user();
    const category = params.int('category', 0, MAX_CATEGORY);
    // The record is frozen and shared by callers given the same list object, so it must not be
    // changed here.
    return templateListRecord(await ctx.stores.templates.list(owner.id, category));
  },

  async save({ params, ctx, user }) {
    const owner = user();
    const id = params.int('id', 0);
    // An id of 0 reaches the store as undefined, naming no template; leaving the id out is refused
    // as missing.
    const saved = await ctx.stores.templates.save(
      owner.id,
      id === 0 ? undefined : id,
      templateInput(params),
      ctx.now(),
    );
    // Both outcomes must be ruled out before `saved` can be read as a row.
    if (saved === undefined) throw refuse.notFound();
    if (saved === 'taken') throw refuse.because('该位置已有同类广告');
    return templateRecord(saved);
  },

  async delete({ params, ctx, user }) {
    const owner = user();
    const id = params.int('id', 1);
    const type = params.int('type', 0);
    if (!(await ctx.stores.templates.remove(owner.id, id, type))) throw refuse.notFound();
    return { id, type };
  },

  // The bare `merge` called below is the module's function, not this method, so nothing recurses.
  async merge({ params, ctx, user }) {
    const owner = user();
    const source = await sourceFor(ctx, params.text('url'));
    return merge(ctx, owner, source);
  },

  /** A short-lived object-store credential for the user's own folder. */
  credential({ ctx, user }) {
    const owner = user();
    return issueCredential(
      ctx.config.cosSecretKey,
      owner.id,
      Math.floor(ctx.now() / 1000),
    ).toJson();
  },

  async fastMerge({ ctx, user }) {
    const owner = user();
    const source = await ctx.stores.articles.nextForQuickMerge(owner.id);
    if (!source) throw refuse.because('暂无可用文章');
    return merge(ctx, owner, source);
  },
};
