import type { EffectModel } from './effect_model';

export class ArticleEffectState {
  /** The figures of the last answer; none before it. */
  model: EffectModel | undefined;
  loading = false;
  /** Why the last request failed; "" when it did not. */
  failure = '';
}
