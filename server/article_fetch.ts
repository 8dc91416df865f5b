import { readStreamCapped } from './protocol/body';
import { ApiError, refuse } from './protocol/errors';
import { webAddress } from './render/escape';
import { parseAttributes, tokenize } from './render/html_tokens';
import { sanitizeArticle } from './render/sanitize';

export const FETCH_TIMEOUT_MS = 10_000;
export const FETCH_MAX_BYTES = 2 * 1024 * 1024;
const MAX_REDIRECTS = 3;

export interface FetchedArticle {
  title: string;
  summary: string;
  thumbnail: string;
  author: string;
  body: string;
}

export interface FetchLimits {
  timeoutMs?: number;
  maxBytes?: number;
  /** Whether an address (the first one, or one redirected to) may be fetched. */
  allowed: (address: string) => boolean;
}

const failed = () => refuse.because('文章获取失败，请稍后再试');

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxBytes) throw failed();
  const bytes = await readStreamCapped(response.body, maxBytes);
  if (!bytes) throw failed();
  return Buffer.from(bytes).toString('utf8');
}

/** Downloads a page within the time and size limits, following only allowed redirects. */
export async function fetchPage(address: string, limits: FetchLimits): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs ?? FETCH_TIMEOUT_MS);
  try {
    // Checked as fetch would resolve it: "..", "%2e%2e" and the like resolved first.
    let next = new URL(address).href;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      if (!limits.allowed(next)) throw failed();
      const response = await fetch(next, {
        redirect: 'manual',
        signal: controller.signal,
        headers: { accept: 'text/html' },
      });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        next = new URL(location, next).href;
        continue;
      }
      if (response.status !== 200) throw failed();
      return await readCapped(response, limits.maxBytes ?? FETCH_MAX_BYTES);
    }
    throw failed();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw failed();
  } finally {
    clearTimeout(timer);
  }
}

function meta(html: string, names: string[]): string {
  for (const match of html.matchAll(/<meta\b([^>]*)>/gi)) {
    const attributes = parseAttributes(match[1]);
    const name = attributes.get('property') ?? attributes.get('name') ?? '';
    if (names.includes(name.toLowerCase())) return attributes.get('content')?.trim() ?? '';
  }
  return '';
}

/** The inner HTML of the first element whose opening tag matches `marker`, balanced by name. */
function element(html: string, marker: RegExp): string | undefined {
  const start = marker.exec(html);
  if (!start) return undefined;
  const name = /^<([a-z]+)/i.exec(start[0])![1].toLowerCase();
  const from = html.indexOf('>', start.index) + 1;
  let depth = 1;
  const pattern = new RegExp(`<(/?)${name}\\b[^>]*>`, 'gi');
  pattern.lastIndex = from;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    depth += match[1] ? -1 : 1;
    if (depth === 0) return html.slice(from, match.index);
  }
  return html.slice(from);
}

function titleTag(html: string): string {
  let inTitle = false;
  let title = '';
  for (const token of tokenize(html)) {
    if (token.kind === 'open' && token.name === 'title') inTitle = true;
    else if (token.kind === 'close' && token.name === 'title') break;
    else if (inTitle && token.kind === 'text') title += token.text;
  }
  return title.trim();
}

/** Title, summary, picture and body of an article page. */
export function extractArticle(html: string): FetchedArticle {
  const content =
    element(html, /<div[^>]*\bid=["']js_content["'][^>]*>/i) ??
    element(html, /<article\b[^>]*>/i) ??
    element(html, /<body\b[^>]*>/i) ??
    html;
  const body = sanitizeArticle(content).trim();
  const title = meta(html, ['og:title', 'twitter:title']) || titleTag(html);
  if (!title || !body) throw failed();
  return {
    title: title.slice(0, 200),
    summary: (meta(html, ['og:description', 'description']) || '').slice(0, 500),
    thumbnail: webAddress(meta(html, ['og:image'])) ?? '',
    author: meta(html, ['og:article:author', 'author']).slice(0, 64) || '佚名',
    body,
  };
}
