import { escapeHtml, webAddress } from './escape';
import { tokenize } from './html_tokens';

const KEPT = new Set([
  'p',
  'br',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'ul',
  'ol',
  'li',
  'section',
  'figure',
  'figcaption',
  'img',
  'div',
  'hr',
  'sup',
  'sub',
]);
const VOID = new Set(['br', 'img', 'hr']);
/** Elements whose whole content is dropped along with them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'template',
  'svg',
  'math',
  'object',
  'embed',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'form',
  'video',
  'audio',
  'canvas',
]);
const MAX_DEPTH = 64;

/**
 * Article HTML from elsewhere reduced to plain reading markup: known text elements without
 * attributes, and pictures with a web address (WeChat keeps it in `data-src`). All text is
 * escaped again, so nothing of the original can run or style the page.
 */
export function sanitizeArticle(html: string): string {
  let out = '';
  const open: string[] = [];
  let dropping: { name: string; depth: number } | undefined;
  for (const token of tokenize(html)) {
    if (dropping) {
      if (token.kind === 'open' && token.name === dropping.name && !token.selfClosing)
        dropping.depth++;
      if (token.kind === 'close' && token.name === dropping.name && --dropping.depth === 0) {
        dropping = undefined;
      }
      continue;
    }
    if (token.kind === 'text') {
      out += escapeHtml(token.text);
    } else if (token.kind === 'open') {
      if (DROPPED.has(token.name)) {
        if (!token.selfClosing) dropping = { name: token.name, depth: 1 };
      } else if (token.name === 'img') {
        const src = webAddress(token.attributes.get('data-src') ?? token.attributes.get('src'));
        if (src) out += `<img src="${escapeHtml(src)}" alt="">`;
      } else if (KEPT.has(token.name)) {
        out += `<${token.name}>`;
        if (!VOID.has(token.name) && !token.selfClosing && open.length < MAX_DEPTH) {
          open.push(token.name);
        } else if (!VOID.has(token.name)) {
          out += `</${token.name}>`;
        }
      }
    } else if (open.includes(token.name)) {
      while (open.length > 0) {
        const name = open.pop()!;
        out += `</${name}>`;
        if (name === token.name) break;
      }
    }
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
