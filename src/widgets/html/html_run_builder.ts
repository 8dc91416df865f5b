/** A stretch of text with one look; a link's stretches carry its address and whole text. */
export interface HtmlRun {
  text: string;
  bold: boolean;
  link?: { href: string; text: string };
}

const BLOCKS = new Set(['p', 'div', 'li']);

/**
 * Turns a parser's tags and text, in document order, into runs: text, <br>, <b>/<strong>,
 * <a href>, paragraphs; other tags keep their text and lose their look, scripts and styles
 * are dropped.
 */
export class HtmlRunBuilder {
  readonly runs: HtmlRun[] = [];
  private bold = 0;
  private skip = 0;
  private link: { href: string; text: string; runs: HtmlRun[] } | undefined;

  open(name: string, href: string | undefined): void {
    if (name === 'br') this.text('\n');
    else if (name === 'b' || name === 'strong') this.bold++;
    else if (name === 'script' || name === 'style') this.skip++;
    else if (name === 'a' && href) this.link = { href, text: '', runs: [] };
    else if (BLOCKS.has(name)) this.breakLine();
  }

  text(text: string): void {
    if (!text || this.skip > 0) return;
    const run: HtmlRun = { text, bold: this.bold > 0 };
    if (this.link) {
      this.link.text += text;
      this.link.runs.push(run);
    }
    this.runs.push(run);
  }

  close(name: string): void {
    if (name === 'b' || name === 'strong') this.bold = Math.max(0, this.bold - 1);
    else if (name === 'script' || name === 'style') this.skip = Math.max(0, this.skip - 1);
    else if (name === 'a' && this.link) {
      const { href, text } = this.link;
      for (const run of this.link.runs) run.link = { href, text };
      this.link = undefined;
    } else if (BLOCKS.has(name)) this.breakLine();
  }

  private breakLine(): void {
    const last = this.runs[this.runs.length - 1];
    if (last && !last.text.endsWith('\n')) this.text('\n');
  }
}
