import { Parser } from 'htmlparser2';

import { HtmlRunBuilder, type HtmlRun } from './html_run_builder';

export type { HtmlRun } from './html_run_builder';

/** Parses simple rich text into runs (see `HtmlRunBuilder` for what keeps its look). */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const builder = new HtmlRunBuilder();
  const parser = new Parser(
    {
      onopentag: (name, attributes) => builder.open(name, attributes.href),
      ontext: (text) => builder.text(text),
      onclosetag: (name) => builder.close(name),
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return builder.runs;
}
