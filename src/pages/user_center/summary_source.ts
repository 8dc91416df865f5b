import { Logic } from '@/base/logic';
import { ArticleRepository } from '@/pages/repository/article_repository';
import { ArticleSummary } from '@/protocol/entity/article_summary';
import { errorText } from '@/protocol/error_text';

/** What the personal centre reads of the effect tracking: the summary and its signal. */
export interface SummarySource {
  readonly articleSummary: ArticleSummary;
  /** Asks for the summary; the answer arrives as "summary". */
  getArticleSummary(): Promise<void>;
  addListener(id: 'summary', fn: () => void): () => void;
}

/** The publishing summary asked of the server directly. */
export class RepositorySummary extends Logic<'summary'> implements SummarySource {
  articleSummary = new ArticleSummary();

  async getArticleSummary(): Promise<void> {
    try {
      this.articleSummary = await ArticleRepository.getTrackEffectsSummary();
    } catch (error) {
      console.log(`summary: ${errorText(error)}`);
      return;
    }
    this.update(['summary']);
  }
}
