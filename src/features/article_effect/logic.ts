import { ArticleRepository } from '@/data/repository/article_repository';
import { OperationError } from '@/data/repository/operation';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { errorText } from '@/protocol/error_text';

import { effectModel } from './effect_model';
import { ArticleEffectState } from './state';

export const ArticleEffectUpdate = { effect: 'effect' } as const;
export type ArticleEffectUpdateId = (typeof ArticleEffectUpdate)[keyof typeof ArticleEffectUpdate];

export const LOAD_FAILED = '加载失败';

/** The phone's local time as minutes east of UTC, so the server counts days as the user does. */
export const localOffsetMinutes = (now = new Date()) => -now.getTimezoneOffset();

/** "/article_effect": one tracked article's reads and clicks per day and forwards per channel. */
export class ArticleEffectLogic extends Logic<ArticleEffectUpdateId> {
  readonly state = new ArticleEffectState();

  /** Asks for the article's effect; a failure keeps what was shown and says why. */
  async load(id: number): Promise<void> {
    this.state.loading = true;
    this.state.failure = '';
    this.update([ArticleEffectUpdate.effect]);
    try {
      const effect = await ArticleRepository.getArticleEffect({
        id: String(id),
        tz: String(localOffsetMinutes()),
      });
      this.state.model = effectModel(effect);
    } catch (error) {
      log.warn(`effect ${id}: ${errorText(error)}`);
      // The server's own words when it refused; the pipeline has toasted a transport failure.
      this.state.failure =
        error instanceof OperationError && error.message ? error.message : LOAD_FAILED;
    } finally {
      this.state.loading = false;
      this.update([ArticleEffectUpdate.effect]);
    }
  }
}
