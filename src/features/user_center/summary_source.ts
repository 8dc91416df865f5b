import { TrackEffectsLogic, TrackEffectsUpdate } from '@/features/track_effects/logic';
import type { ArticleSummary } from '@/protocol/entity/article_summary';

/** What the personal centre reads of the effect tracking: the summary and its signal. */
export interface SummarySource {
  readonly articleSummary: ArticleSummary;
  /** Asks for the summary; the answer arrives as "summary". */
  getArticleSummary(): Promise<void>;
  addListener(id: 'summary', fn: () => void): () => void;
}

/** The effect controller's summary, as the personal centre reads it. */
export function effectsSummary(effects: TrackEffectsLogic): SummarySource {
  return {
    get articleSummary() {
      return effects.state.articleSummary;
    },
    getArticleSummary: () => effects.getArticleSummary(),
    addListener: (_id, fn) => effects.addListener(TrackEffectsUpdate.summary, fn),
  };
}
