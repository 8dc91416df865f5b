import { Api } from '@/api/api';
import type { RequestParams } from '@/net/net_manager';
import { ArticleEffect } from '@/protocol/entity/article_effect';
import { ArticleList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';

import { send, sendForRecord } from './operation';

const NO_QUESTION_LIST = '返回推荐列表QuestionList为空';
const NO_ORDER_LIST = '返回writeorderQuestionList为空';

export class ArticleRepository {
  /** Uploads the push device token; the reply is not examined. */
  static async registUmenToken(userId: string, token: string): Promise<void> {
    await send(Api.getArticle, 'regist', { id: userId, token });
  }

  static getTrackEffectsSummary(params: RequestParams = {}): Promise<ArticleSummary> {
    return sendForRecord(Api.getArticle, 'summary', params, ArticleSummary, NO_ORDER_LIST);
  }

  static getRecommendArticleList(params: RequestParams): Promise<ArticleList> {
    return sendForRecord(Api.getArticle, 'tuijian', params, ArticleList, NO_QUESTION_LIST);
  }

  static getTopArticleList(params: RequestParams): Promise<ArticleList> {
    return sendForRecord(Api.getArticle, 'top', params, ArticleList, NO_QUESTION_LIST);
  }

  /** Records a share of the merged article to a target; the reply is not examined. */
  static async publish(id: string, adHeadId: string): Promise<void> {
    await send(Api.getArticle, 'publish', { id, ad_head_id: adHeadId });
  }

  /** `params`: `stat` "1", `pageSize` "10" and the page `index`. */
  static getTrackEffectsArticleList(params: RequestParams): Promise<ArticleList> {
    return sendForRecord(Api.getArticle, 'list', params, ArticleList, NO_ORDER_LIST);
  }

  /** `params`: the tracked article's `id` and `tz`, the phone's minutes east of UTC. */
  static getArticleEffect(params: RequestParams): Promise<ArticleEffect> {
    return sendForRecord(Api.getArticle, 'effect', params, ArticleEffect, '返回ArticleEffect为空');
  }

  static deleteArticle(params: RequestParams): Promise<ArticleList> {
    return sendForRecord(Api.getArticle, 'delete', params, ArticleList, NO_ORDER_LIST);
  }
}
