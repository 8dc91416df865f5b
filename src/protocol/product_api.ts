import type { ArticleEffect } from './entity/article_effect';
import type { ArticleList } from './entity/article_list';
import type { ArticleSummary } from './entity/article_summary';
import type { CheckUpdateResp } from './entity/check_update_resp';
import type { CosCredential } from './entity/cos_credential';
import type { LoginResponse } from './entity/login_response';
import type { MergeResult } from './entity/merge_result';
import type { PushMsgList } from './entity/push_msg_list';
import type { SendCodeResponse } from './entity/send_code_response';
import type { Template_list } from './entity/template_list';
import type { SESSION_PARAM } from './session';

/** One action: the parameters it reads besides the common ones, and its reply record. */
interface Action<Param extends string, Reply> {
  params: Param;
  reply: Reply;
}

/** An action whose reply is the envelope alone: nothing in it is decoded. */
type Envelope = undefined;

/** The parameters of a page of a list. */
type Page = 'index' | 'pageSize';

/** The fields of a template's content, as `save` takes them. */
export const TEMPLATE_CONTENT_FIELDS = [
  'url',
  'service',
  'descr',
  'img',
  'serviceUrl',
  'descrUrl',
  'imgUrl',
] as const;
export type TemplateContentField = (typeof TEMPLATE_CONTENT_FIELDS)[number];

/**
 * The product server's protocol: endpoint → action → parameters → reply record. The app's
 * repositories call through it and the server's endpoint table is typed by it, so that an
 * action or a parameter one side names differently fails the type-check.
 */
export interface ProductApi {
  login: {
    loginCallBack: Action<
      | 'type'
      | 'phoneNo'
      | 'openID'
      | 'code'
      | 'accessToken'
      | 'expires'
      | 'userIdentifier'
      | 'identityToken',
      LoginResponse
    >;
    logout: Action<never, Envelope>;
  };
  user: {
    info: Action<never, LoginResponse>;
    updateNick: Action<'u_nick', LoginResponse>;
    bindMobile: Action<'uid' | 'code', LoginResponse>;
  };
  bind: {
    send: Action<'uid' | 'phone', SendCodeResponse>;
  };
  version: {
    info: Action<'current_version', CheckUpdateResp>;
  };
  template: {
    list: Action<'category', Template_list>;
    save: Action<'id' | 'category' | 'type' | 'seq' | 'fix' | TemplateContentField, Envelope>;
    delete: Action<'id' | 'type', Envelope>;
    merge: Action<'url', MergeResult>;
    credential: Action<never, CosCredential>;
    fastMerge: Action<never, MergeResult>;
  };
  article: {
    regist: Action<'id' | 'token', Envelope>;
    summary: Action<never, ArticleSummary>;
    tuijian: Action<Page, ArticleList>;
    top: Action<Page, ArticleList>;
    publish: Action<'id' | 'ad_head_id', Envelope>;
    list: Action<'stat' | Page, ArticleList>;
    delete: Action<'id', ArticleList>;
    effect: Action<'id' | 'tz', ArticleEffect>;
  };
  push_record: {
    list: Action<Page, PushMsgList>;
  };
}

export type EndpointName = keyof ProductApi;
export type ActionName<E extends EndpointName> = keyof ProductApi[E] & string;
type ActionOf<E extends EndpointName, A extends ActionName<E>> =
  ProductApi[E][A] extends Action<infer P, infer R> ? { params: P; reply: R } : never;

/** Parameters every request carries, filled in by the pipeline. */
export type CommonParam = 'action' | 'sign' | 'user_id' | 'app_id' | 'newLH' | typeof SESSION_PARAM;

/** The names action `A` of endpoint `E` reads. */
export type ParamName<E extends EndpointName, A extends ActionName<E>> =
  ActionOf<E, A>['params'] | CommonParam;

/** The parameters of action `A` of endpoint `E`, as the form sends them. */
export type ActionParams<E extends EndpointName, A extends ActionName<E>> = Partial<
  Record<ParamName<E, A>, string>
>;

/** The record action `A` of endpoint `E` replies with. */
export type ReplyOf<E extends EndpointName, A extends ActionName<E>> = ActionOf<E, A>['reply'];

/** Each endpoint's path under "/product". */
export const ENDPOINT_PATHS: Readonly<Record<EndpointName, string>> = {
  login: '/login.site',
  user: '/user.site',
  bind: '/bind.site',
  version: '/version.site',
  template: '/template.site',
  article: '/article.site',
  push_record: '/push_record.site',
};

/** The signed-in user's notices as they are recorded, for a browser's push service. */
export const PUSH_STREAM_PATH = '/push_record.stream';
