import { HtmlRunBuilder, type HtmlRun } from './html_run_builder';

export type { HtmlRun } from './html_run_builder';

// The browser's own HTML parser: it builds an inert document (nothing in it runs or loads),
// and the web bundle does without a parser library on its first screen.
function walk(node: Node, builder: HtmlRunBuilder): void {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      builder.text(child.nodeValue ?? '');
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      const name = element.localName;
      builder.open(name, element.getAttribute('href') ?? undefined);
      walk(element, builder);
      builder.close(name);
    }
  }
}

/** Parses simple rich text into runs (see `HtmlRunBuilder` for what keeps its look). */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const builder = new HtmlRunBuilder();
  walk(new DOMParser().parseFromString(html, 'text/html').body, builder);
  return builder.runs;
}
