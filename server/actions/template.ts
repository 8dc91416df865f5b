/*
 * Keeps a user's ad templates and merges them into personal copies of articles. Both merge actions
 * end in the same helper and differ in where the source article comes from: an address the user
 * gives, looked up or fetched, or the store's own next pick. Each action resolves the signed-in
 * user first and passes that user's id on to the stores or the credential issuer.
 */
import { settings } from '@/config';
import { MergeResult } from '@/protocol/entity/merge_result';

import { extractArticle, fetchPage } from '../article_fetch';
import type { ServerContext } from '../context';
import { issueCredential } from '../cos_credentials';
import type { SourceRow } from '../db/articles';
import { CONTENT_FIELDS, type TemplateInput } from '../db/templates';
import type { UserRow } from '../db/users';
import { links, paths } from '../links';
import type { Endpoint } from '../protocol/endpoint';
import { refuse } from '../protocol/errors';
import type { Params } from '../protocol/params';
import { templateListRecord, templateRecord } from '../records';
import { copyPage } from '../render/page';

/**
 * Template types run from 0 to KINDS - 1, that is 0 to 7.
 */
const KINDS = 8;
const MAX_CATEGORY = 99;

function templateInput(params: Params): TemplateInput {
  const content: TemplateInput['content'] = {};
  for (const field of CONTENT_FIELDS) content[field] = params.optionalText(field);
  return {
    category: params.int('category', 0, MAX_CATEGORY),
    type: params.int('type', 0, KINDS - 1),
    seq: params.optionalInt('seq', 0, 1_000_000),
    fix: params.optionalInt('fix', 0, 100),
    content,
  };
}

/** An address the app accepts: the same plain prefix test as the app's, on a parseable URL. */
export function acceptedAddress(address: string): boolean {
  // The prefix test alone would let through a longer host name that merely begins with a prefix
  // lacking a trailing slash, so protocol and host (port included) are compared as well. An
  // address that does not parse makes URL throw and counts as not accepted.
  const { wechat, yidian } = settings().articlePrefixes;
  if (!address.startsWith(wechat) && !address.startsWith(yidian)) return false;
  try {
    const url = new URL(address);
    return [wechat, yidian].some((prefix) => {
      const base = new URL(prefix);
      return url.protocol === base.protocol && url.host === base.host;
    });
  } catch {
    return false;
  }
}

async function sourceFor(ctx: ServerContext, address: string): Promise<SourceRow> {
  if (!acceptedAddress(address)) throw refuse.because('目前支持微信、公众号，一点资讯文章');
  // An address already stored is reused without a fetch, so with liveFetch off known articles can
  // still be merged.
  const known = ctx.stores.articles.sourceByAddress(address);
  if (known) return known;
  if (!ctx.config.liveFetch) throw refuse.because('暂不支持该文章，请换一篇试试');
  const fetched = extractArticle(await fetchPage(address, { allowed: acceptedAddress }));
  // The zeros come after the spread, so they win over fields of the same name in the fetched
  // article.
  return ctx.stores.articles.putSource(
    { address, ...fetched, popularity: 0, library: 0 },
    ctx.now(),
  );
}

/** Makes the user's copy of the article with the current templates merged in. */
function merge(ctx: ServerContext, user: UserRow, source: SourceRow) {
  const link = links(ctx.publicUrl());
  const thumbnail = link.absolute(source.thumbnail);
  const templates = ctx.stores.templates.all(user.id);
  // The page is built in a callback because its click paths contain the copy's id, which exists
  // only once createCopy hands it over.
  const id = ctx.stores.articles.createCopy(user.id, source.id, ctx.now(), (copyId) => {
    const page = copyPage(source, thumbnail, templates, (ad) => paths.click(copyId, ad));
    return { html: page.html, targets: JSON.stringify(page.targets) };
  });
  return Object.assign(new MergeResult(), {
    result: 'success',
    summary: source.summary,
    src_add: source.address,
    thumbnail,
    id,
    title: source.title,
    url: link.copyUrl(id),
    tid: String(source.id),
  }).toJson();
}

export const templateEndpoint: Endpoint = {
  list({ params, ctx, user }) {
    const owner = user();
    const category = params.int('category', 0, MAX_CATEGORY);
    return templateListRecord(ctx.stores.templates.list(owner.id, category));
  },

  save({ params, ctx, user }) {
    const owner = user();
    const id = params.int('id', 0);
    // Id 0 asks for a new template and is passed as undefined; other ids name an existing one. The
    // store answers with the saved row, undefined or 'taken', and both special answers must be
    // handled before the row is turned into a record.
    const saved = ctx.stores.templates.save(
      owner.id,
      id === 0 ? undefined : id,
      templateInput(params),
      ctx.now(),
    );
    if (saved === undefined) throw refuse.notFound();
    if (saved === 'taken') throw refuse.because('该位置已有同类广告');
    return templateRecord(saved).toJson();
  },

  delete({ params, ctx, user }) {
    const owner = user();
    // Starts at 1, since 0 is the id `save` takes to mean a new template.
    const id = params.int('id', 1);
    const type = params.int('type', 0);
    if (!ctx.stores.templates.remove(owner.id, id, type)) throw refuse.notFound();
    return { id, type };
  },

  async merge({ params, ctx, user }) {
    const owner = user();
    const source = await sourceFor(ctx, params.text('url'));
    // This calls the module's merge function, not this method: a method's name is not a variable
    // inside its own body.
    return merge(ctx, owner, source);
  },

  /** A short-lived object-store credential for the user's own folder. */
  credential({ ctx, user }) {
    const owner = user();
    // The clock gives milliseconds and the credential is issued in whole seconds: 12,999 becomes
    // 12.
    return issueCredential(
      ctx.config.cosSecretKey,
      owner.id,
      Math.floor(ctx.now() / 1000),
    ).toJson();
  },

  fastMerge({ ctx, user }) {
    const owner = user();
    // Takes a source the store already holds, so nothing is fetched here.
    const source = ctx.stores.articles.nextForQuickMerge(owner.id);
    if (!source) throw refuse.because('暂无可用文章');
    return merge(ctx, owner, source);
  },
};
