import { sampleArticles } from './sample_articles';
import type { Stores } from '../db/stores';
import { ARTICLE_PICTURE_SIZE } from '../images/store';
import { escapeHtml } from '../render/escape';

/** Puts the bundled articles in the data file (refreshing them at every start). */
export async function seedLibrary(articles: Stores['articles'], now: number): Promise<void> {
  for (const sample of sampleArticles) {
    const paragraphs = sample.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
    const [width, height] = ARTICLE_PICTURE_SIZE;
    paragraphs.splice(
      1,
      0,
      `<img src="${escapeHtml(sample.thumbnail)}" alt="" width="${width}" height="${height}">`,
    );
    await articles.putSource(
      {
        address: sample.address,
        title: sample.title,
        summary: sample.summary,
        thumbnail: sample.thumbnail,
        author: sample.author,
        body: paragraphs.join(''),
        popularity: sample.popularity,
        library: 1,
      },
      now,
    );
  }
}
