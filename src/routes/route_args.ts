import { MergeResult } from '@/protocol/entity/merge_result';

import { isArticleAddress, isOwnPage } from './own_pages';

/** A screen's parameters as the navigation stack, and on web the address bar, holds them. */
export type TextParams = Record<string, string>;

/**
 * How a route's argument and parameters travel: as text parameters, so that on web they stand
 * in the address and a reload of the screen finds them again.
 */
export interface RouteCodec<Arg, Params extends TextParams, Read> {
  encode(argument: Arg, parameters: Params | undefined): TextParams;
  /** What the screen reads, with the route's defaults for anything missing or unreadable. */
  decode(params: Readonly<TextParams>): Read;
  /** Of the parameters an address brought, those the app may act on; all of them when absent. */
  fromAddress?(params: Readonly<TextParams>): TextParams;
}

/** Any route's codec, as the table and the router hold them. */
export type AnyRouteCodec = RouteCodec<never, never, unknown>;

function int(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A route that reads nothing. */
export const noArguments: RouteCodec<undefined, never, undefined> = {
  encode: () => ({}),
  decode: () => undefined,
};

/** "/home": the tab shown, 0 ("推荐热文") when missing or not one of the four. */
export const homeArguments: RouteCodec<undefined, { tab?: string }, { tab: 0 | 1 | 2 | 3 }> = {
  encode: (_none, parameters): TextParams =>
    parameters?.tab !== undefined ? { tab: parameters.tab } : {},
  decode(params) {
    const tab = int(params.tab);
    return { tab: tab === 1 || tab === 2 || tab === 3 ? tab : 0 };
  },
};

/** "/template_example": a boolean, false when missing or of another kind. */
export const boolArgument: RouteCodec<boolean | undefined, never, boolean> = {
  encode: (wide): TextParams => (wide === undefined ? {} : { wide: String(wide) }),
  decode: (params) => params.wide === 'true',
};

/** What the preview reads. */
export interface PreviewAdArguments {
  type: number;
  oldUrl: string;
  tid?: number;
  src: string;
}

/** What opening the preview hands over: `type` is required, the rest may be left out. */
export type PreviewAdArgument = Pick<PreviewAdArguments, 'type'> &
  Partial<Omit<PreviewAdArguments, 'type'>>;

/** "/preview_ad_activity": undefined when the required integer `type` is missing. */
export const previewAdArguments: RouteCodec<
  PreviewAdArgument,
  never,
  PreviewAdArguments | undefined
> = {
  encode({ type, oldUrl, tid, src }) {
    const params: TextParams = { type: String(type) };
    if (oldUrl !== undefined) params.oldUrl = oldUrl;
    if (tid !== undefined) params.tid = String(tid);
    if (src !== undefined) params.src = src;
    return params;
  },
  decode(params) {
    const type = int(params.type);
    if (type === undefined) return undefined;
    return { type, oldUrl: params.oldUrl ?? '', tid: int(params.tid), src: params.src ?? '' };
  },
  // From an address the preview frames only articles the app takes and the product's own pages.
  fromAddress(params) {
    const read = previewAdArguments.decode(params);
    const framed = (url: string) => url === '' || isArticleAddress(url) || isOwnPage(url);
    return read && framed(read.oldUrl) && framed(read.src) ? { ...params } : {};
  },
};

/** "/article_effect": the tracked article whose effect it shows. */
export interface ArticleEffectArgument {
  id: number;
}

/** "/article_effect": undefined when the article's id is missing or not a positive integer. */
export const articleEffectArguments: RouteCodec<
  ArticleEffectArgument,
  never,
  ArticleEffectArgument | undefined
> = {
  encode: ({ id }) => ({ id: String(id) }),
  decode(params) {
    const id = int(params.id);
    return id !== undefined && id > 0 ? { id } : undefined;
  },
};

/** The share screen's mode: "1" asks the server for an article, "2" shows the one handed over. */
export type ShareAdType = '1' | '2';

/** What the share screen reads. */
export interface ShareAdArguments {
  mergeResult?: MergeResult;
  type: string;
}

function mergeResultFrom(text: string | undefined): MergeResult | undefined {
  if (text === undefined) return undefined;
  try {
    return MergeResult.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** "/share_ad_activity": the merged article when there is one, and the `type` parameter ("2"). */
export const shareAdArguments: RouteCodec<
  MergeResult | undefined,
  { type?: ShareAdType },
  ShareAdArguments
> = {
  encode(article, parameters) {
    const params: TextParams = {};
    if (parameters?.type !== undefined) params.type = parameters.type;
    if (article instanceof MergeResult) params.article = JSON.stringify(article.toJson());
    return params;
  },
  decode: (params) => ({ mergeResult: mergeResultFrom(params.article), type: params.type ?? '2' }),
  // From an address only a copy on the product's server is shared: never an outside link
  // dressed up as the user's article.
  fromAddress({ article, ...rest }) {
    const url = mergeResultFrom(article)?.url;
    return url !== undefined && isOwnPage(url) ? { ...rest, article: article! } : rest;
  },
};
