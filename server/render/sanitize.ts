import { Parser } from 'htmlparser2';

import { embedCard, embedKind } from './embeds';
import { escapeHtml, webAddress } from './escape';
import { safeStyle } from './inline_style';
import { pictureAddress } from './picture_address';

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
  'h5',
  'h6',
  's',
  'del',
  'small',
  'mark',
  'code',
  'pre',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'blockquote',
  'ul',
  'ol',
  'li',
  'section',
  'figure',
  'figcaption',
  'div',
  'hr',
  'sup',
  'sub',
]);
const VOID = new Set(['br', 'hr']);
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
/** The page's own heading stays the only first-level one. */
const RENAMED: Record<string, string> = { h1: 'h2' };
const MAX_DEPTH = 64;
const PIXELS = /^\d{1,4}$/;
const SPAN = /^[1-9]\d?$/;

/**
 * A picture's size in pixels when the page states it: width and height attributes, or
 * WeChat's `data-w` with `data-ratio` (height over width).
 */
function pictureSize(attributes: Record<string, string>): [number, number] | undefined {
  const { width, height } = attributes;
  if (PIXELS.test(width ?? '') && PIXELS.test(height ?? '')) return [Number(width), Number(height)];
  const w = Number(attributes['data-w']);
  const ratio = Number(attributes['data-ratio']);
  if (PIXELS.test(attributes['data-w'] ?? '') && ratio > 0 && ratio < 100) {
    return [w, Math.max(1, Math.round(w * ratio))];
  }
  return undefined;
}

function picture(attributes: Record<string, string>): string {
  const src = pictureAddress(attributes['data-src'] || attributes.src);
  if (!src) return '';
  const size = pictureSize(attributes);
  const dimensions = size && size[0] > 0 ? ` width="${size[0]}" height="${size[1]}"` : '';
  return `<img src="${escapeHtml(src)}" alt=""${dimensions}>`;
}

/** The attributes a kept element keeps: its safe inline style, a table cell's span. */
function keptAttributes(name: string, attributes: Record<string, string>): string {
  let kept = '';
  const style = safeStyle(attributes.style);
  if (style) kept += ` style="${escapeHtml(style)}"`;
  if (name === 'td' || name === 'th') {
    for (const span of ['colspan', 'rowspan']) {
      if (SPAN.test(attributes[span] ?? '')) kept += ` ${span}="${attributes[span]}"`;
    }
  }
  return kept;
}

/**
 * Article HTML from elsewhere reduced to reading markup, fed the balanced events of
 * htmlparser2: known text elements with their safe inline styles, links and pictures with a
 * web address (WeChat keeps a picture's in `data-src`), and a card linking to the `original`
 * article in place of each embed a copy cannot play. Text arrives decoded and is escaped
 * again, so nothing of the original can run in the page.
 */
export class ArticleSanitizer {
  private out = '';
  /** The closing tag to write for each open element ('' for one left out). */
  private readonly closers: string[] = [];
  /** Open elements inside a dropped one. */
  private dropping = 0;

  constructor(private readonly original: string) {}

  open(name: string, attributes: Record<string, string>): void {
    if (this.dropping > 0) {
      this.dropping++;
      return;
    }
    const embed = embedKind(name, attributes);
    if (embed || DROPPED.has(name)) {
      if (embed) this.out += embedCard(embed, attributes, this.original);
      this.dropping++;
      return;
    }
    let closer = '';
    const tag = RENAMED[name] ?? name;
    const href = name === 'a' ? webAddress(attributes.href?.trim()) : undefined;
    if (name === 'img') {
      this.out += picture(attributes);
    } else if (this.closers.length >= MAX_DEPTH) {
      // Too deep: the text stays, the element does not.
    } else if (href) {
      this.out += `<a href="${escapeHtml(href)}" rel="noopener">`;
      closer = '</a>';
    } else if (KEPT.has(tag)) {
      this.out += `<${tag}${keptAttributes(tag, attributes)}>`;
      if (!VOID.has(tag)) closer = `</${tag}>`;
    }
    this.closers.push(closer);
  }

  text(text: string): void {
    if (this.dropping === 0) this.out += escapeHtml(text);
  }

  close(): void {
    if (this.dropping > 0) this.dropping--;
    else this.out += this.closers.pop() ?? '';
  }

  /** The markup so far; complete once every element it was given has closed. */
  result(): string {
    return this.out;
  }
}

/** A fragment of the article at `original` as reading markup. */
export function sanitizeArticle(html: string, original: string): string {
  const sanitizer = new ArticleSanitizer(original);
  const parser = new Parser({
    onopentag: (name, attributes) => sanitizer.open(name, attributes),
    ontext: (text) => sanitizer.text(text),
    onclosetag: () => sanitizer.close(),
  });
  parser.end(html);
  return sanitizer.result();
}
