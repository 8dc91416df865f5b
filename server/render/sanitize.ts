import { Parser } from 'htmlparser2';

import { escapeHtml, webAddress } from './escape';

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
const MAX_DEPTH = 64;
const PIXELS = /^\d{1,4}$/;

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
  const src = webAddress(attributes['data-src'] ?? attributes.src);
  if (!src) return '';
  const size = pictureSize(attributes);
  const dimensions = size && size[0] > 0 ? ` width="${size[0]}" height="${size[1]}"` : '';
  return `<img src="${escapeHtml(src)}" alt=""${dimensions}>`;
}

/**
 * Article HTML from elsewhere reduced to plain reading markup, fed the balanced events of
 * htmlparser2: known text elements without attributes, and pictures with a web address
 * (WeChat keeps it in `data-src`). Text arrives decoded and is escaped again, so nothing of
 * the original can run or style the page.
 */
export class ArticleSanitizer {
  private out = '';
  /** The closing tag to write for each open element ('' for one left out). */
  private readonly closers: string[] = [];
  /** Open elements inside a dropped one. */
  private dropping = 0;

  open(name: string, attributes: Record<string, string>): void {
    if (this.dropping > 0 || DROPPED.has(name)) {
      this.dropping++;
      return;
    }
    let closer = '';
    if (name === 'img') {
      this.out += picture(attributes);
    } else if (KEPT.has(name) && this.closers.length < MAX_DEPTH) {
      this.out += `<${name}>`;
      if (!VOID.has(name)) closer = `</${name}>`;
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

/** A fragment of article HTML as plain reading markup. */
export function sanitizeArticle(html: string): string {
  const sanitizer = new ArticleSanitizer();
  const parser = new Parser({
    onopentag: (name, attributes) => sanitizer.open(name, attributes),
    ontext: (text) => sanitizer.text(text),
    onclosetag: () => sanitizer.close(),
  });
  parser.end(html);
  return sanitizer.result();
}
