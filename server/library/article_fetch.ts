import { Parser } from 'htmlparser2';

import { ApiError, refuse } from '../api/errors';
import { webAddress } from '../render/escape';
import { ArticleSanitizer } from '../render/sanitize';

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

/** A stream's bytes, or undefined as soon as they pass `max` (the rest is not read). */
async function readStreamCapped(
  stream: ReadableStream<Uint8Array> | null,
  max: number,
): Promise<Uint8Array | undefined> {
  const reader = stream?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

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

type Attributes = Record<string, string>;

/** Where the article's text is, best first: WeChat's content block, an article, the body. */
const CONTAINERS: ((name: string, attributes: Attributes) => boolean)[] = [
  (name, attributes) => name === 'div' && attributes.id === 'js_content',
  (name) => name === 'article',
  (name) => name === 'body',
];

interface Container {
  sanitizer?: ArticleSanitizer;
  /** Nesting depth of the container's own element. */
  depth: number;
  done: boolean;
}

/** One pass over the page: its meta tags, its <title> and each candidate body sanitized. */
function readPage(html: string) {
  const metas = new Map<string, string>();
  let title: string | undefined;
  let inTitle = false;
  const containers: Container[] = CONTAINERS.map(() => ({ depth: 0, done: false }));
  const whole = new ArticleSanitizer();
  const open = () => containers.filter((c) => c.sanitizer && !c.done);
  let depth = 0;
  const parser = new Parser({
    onopentag(name, attributes) {
      depth++;
      if (name === 'meta') {
        const key = (attributes.property ?? attributes.name ?? '').toLowerCase();
        if (key && !metas.has(key)) metas.set(key, (attributes.content ?? '').trim());
      }
      if (name === 'title' && title === undefined) {
        inTitle = true;
        title = '';
      }
      for (const c of open()) c.sanitizer!.open(name, attributes);
      CONTAINERS.forEach((matches, i) => {
        const c = containers[i];
        if (!c.sanitizer && matches(name, attributes)) {
          c.sanitizer = new ArticleSanitizer();
          c.depth = depth;
        }
      });
      whole.open(name, attributes);
    },
    ontext(text) {
      if (inTitle) title += text;
      for (const c of open()) c.sanitizer!.text(text);
      whole.text(text);
    },
    onclosetag() {
      for (const c of open()) {
        if (c.depth === depth) c.done = true;
        else c.sanitizer!.close();
      }
      whole.close();
      inTitle = false;
      depth--;
    },
  });
  parser.end(html);
  const body = containers.find((c) => c.sanitizer)?.sanitizer ?? whole;
  const meta = (...names: string[]) =>
    names.map((name) => metas.get(name)).find((value) => value) ?? '';
  return { meta, title: (title ?? '').trim(), body: body.result().trim() };
}

/** Title, summary, picture and body of an article page. */
export function extractArticle(html: string): FetchedArticle {
  const page = readPage(html);
  const title = page.meta('og:title', 'twitter:title') || page.title;
  if (!title || !page.body) throw failed();
  return {
    title: title.slice(0, 200),
    summary: page.meta('og:description', 'description').slice(0, 500),
    thumbnail: webAddress(page.meta('og:image')) ?? '',
    author: page.meta('og:article:author', 'author').slice(0, 64) || '佚名',
    body: page.body,
  };
}
