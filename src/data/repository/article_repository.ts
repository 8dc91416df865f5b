import { ArticleEffect } from '@/protocol/entity/article_effect';
import { ArticleList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';
import type { ActionParams } from '@/protocol/product_api';

import { send, sendForRecord } from './operation';

const NO_QUESTION_LIST = '返回推荐列表QuestionList为空';
const NO_ORDER_LIST = '返回writeorderQuestionList为空';

export class ArticleRepository {
  /** Uploads the push device token; the reply is not examined. */
  static async registUmenToken(userId: string, token: string): Promise<void> {
    await send('article', 'regist', { id: userId, token });
  }

  static getTrackEffectsSummary(
    params: ActionParams<'article', 'summary'> = {},
  ): Promise<ArticleSummary> {
    return sendForRecord('article', 'summary', params, ArticleSummary, NO_ORDER_LIST);
  }

  static getRecommendArticleList(params: ActionParams<'article', 'tuijian'>): Promise<ArticleList> {
    return sendForRecord('article', 'tuijian', params, ArticleList, NO_QUESTION_LIST);
  }

  static getTopArticleList(params: ActionParams<'article', 'top'>): Promise<ArticleList> {
    return sendForRecord('article', 'top', params, ArticleList, NO_QUESTION_LIST);
  }

  /** Records a share of the merged article to a target; the reply is not examined. */
  static async publish(id: string, adHeadId: string): Promise<void> {
    await send('article', 'publish', { id, ad_head_id: adHeadId });
  }

  /** `params`: `stat` "1", `pageSize` "10" and the page `index`. */
  static getTrackEffectsArticleList(params: ActionParams<'article', 'list'>): Promise<ArticleList> {
    return sendForRecord('article', 'list', params, ArticleList, NO_ORDER_LIST);
  }

  /** `params`: the tracked article's `id` and `tz`, the phone's minutes east of UTC. */
  static getArticleEffect(params: ActionParams<'article', 'effect'>): Promise<ArticleEffect> {
    return sendForRecord('article', 'effect', params, ArticleEffect, '返回ArticleEffect为空');
  }

  static deleteArticle(params: ActionParams<'article', 'delete'>): Promise<ArticleList> {
    return sendForRecord('article', 'delete', params, ArticleList, NO_ORDER_LIST);
  }
}
