import { Parser } from 'htmlparser2';

/** A stretch of text with one look; a link's stretches carry its address and whole text. */
export interface HtmlRun {
  text: string;
  bold: boolean;
  link?: { href: string; text: string };
}

const BLOCKS = new Set(['p', 'div', 'li']);

/**
 * Parses simple rich text (text, <br>, <b>/<strong>, <a href>, paragraphs) into runs; other
 * tags keep their text and lose their look, scripts and styles are dropped.
 */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let bold = 0;
  let skip = 0;
  let link: { href: string; text: string; runs: HtmlRun[] } | undefined;
  const push = (text: string) => {
    if (!text || skip > 0) return;
    const run: HtmlRun = { text, bold: bold > 0 };
    if (link) {
      link.text += text;
      link.runs.push(run);
    }
    runs.push(run);
  };
  const breakLine = () => {
    if (runs.length > 0 && !runs[runs.length - 1].text.endsWith('\n')) push('\n');
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'br') push('\n');
        else if (name === 'b' || name === 'strong') bold++;
        else if (name === 'script' || name === 'style') skip++;
        else if (name === 'a' && attributes.href)
          link = { href: attributes.href, text: '', runs: [] };
        else if (BLOCKS.has(name)) breakLine();
      },
      ontext: push,
      onclosetag(name) {
        if (name === 'b' || name === 'strong') bold = Math.max(0, bold - 1);
        else if (name === 'script' || name === 'style') skip = Math.max(0, skip - 1);
        else if (name === 'a' && link) {
          const { href, text } = link;
          for (const run of link.runs) run.link = { href, text };
          link = undefined;
        } else if (BLOCKS.has(name)) breakLine();
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return runs;
}
