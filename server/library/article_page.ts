import { Parser } from 'htmlparser2';

import { answerRefusal } from './article_answers';
import { scriptValues } from './page_scripts';
import { refuse } from '../api/errors';
import { pictureAddress } from '../render/picture_address';
import { ArticleSanitizer } from '../render/sanitize';

export interface FetchedArticle {
  title: string;
  summary: string;
  thumbnail: string;
  author: string;
  /** When the article was published (ms), when the page says. */
  published_at: number | null;
  body: string;
}

type Attributes = Record<string, string>;
type Matcher = (name: string, attributes: Attributes, parentClass: string) => boolean;

const hasClass = (classes: string | undefined, name: string) =>
  (classes ?? '').split(/\s+/).includes(name);

/**
 * Where the article's text is, best first: the article hosts' own containers (WeChat's content
 * block, Yidian's article block), then an article, then the body. A page without one of the
 * hosts' containers may be the host's answer instead of an article.
 */
const CONTAINERS: { own: boolean; matches: Matcher }[] = [
  { own: true, matches: (name, a) => name === 'div' && a.id === 'js_content' },
  { own: true, matches: (_, a) => a.id === 'imedia-article' || hasClass(a.class, 'content-bd') },
  { own: false, matches: (name) => name === 'article' },
  { own: false, matches: (name) => name === 'body' },
];

/** Elements whose text the reader takes, by what it is. */
const TEXTS = {
  heading: (name, a, parent) =>
    a.id === 'activity-name' || (name === 'h2' && hasClass(parent, 'left-wrapper')),
  account: (_, a) => a.id === 'js_name' || hasClass(a.class, 'doc-source'),
  date: (name, a, parent) =>
    a.id === 'publish_time' || (name === 'span' && hasClass(parent, 'meta')),
  message: (_, a) => hasClass(a.class, 'weui-msg__title'),
} satisfies Record<string, Matcher>;
type TextKind = keyof typeof TEXTS;

/** Elements whose text is never shown. */
const UNSEEN = new Set(['script', 'style', 'noscript', 'template']);
const MAX_SCRIPTS = 512 * 1024;

interface Container {
  sanitizer?: ArticleSanitizer;
  /** Nesting depth of the container's own element. */
  depth: number;
  done: boolean;
}

/**
 * One pass over the page: its meta tags, its <title>, its inline scripts, the texts of the
 * elements in TEXTS, its visible text and each candidate body sanitized.
 */
function readPage(html: string, address: string) {
  const metas = new Map<string, string>();
  let title: string | undefined;
  let scripts = '';
  let visible = '';
  const texts: { kind: TextKind; depth: number; text: string }[] = [];
  const containers: Container[] = CONTAINERS.map(() => ({ depth: 0, done: false }));
  const whole = new ArticleSanitizer(address);
  const classes: string[] = [];
  const open = () => containers.filter((c) => c.sanitizer && !c.done);
  let unseen = 0;
  let inTitle = false;
  let inScript = false;
  const parser = new Parser({
    onopentag(name, attributes) {
      const parent = classes.at(-1) ?? '';
      classes.push(attributes.class ?? '');
      const depth = classes.length;
      if (name === 'meta') {
        const key = (attributes.property ?? attributes.name ?? '').toLowerCase();
        if (key && !metas.has(key)) metas.set(key, (attributes.content ?? '').trim());
      }
      if (name === 'title' && title === undefined) {
        inTitle = true;
        title = '';
      }
      if (UNSEEN.has(name)) unseen++;
      inScript = name === 'script' && !attributes.src;
      for (const kind of Object.keys(TEXTS) as TextKind[]) {
        if (TEXTS[kind](name, attributes, parent)) texts.push({ kind, depth, text: '' });
      }
      for (const c of open()) c.sanitizer!.open(name, attributes);
      CONTAINERS.forEach(({ matches }, i) => {
        const c = containers[i];
        if (!c.sanitizer && matches(name, attributes, parent)) {
          c.sanitizer = new ArticleSanitizer(address);
          c.depth = depth;
        }
      });
      whole.open(name, attributes);
    },
    ontext(text) {
      if (inTitle) title += text;
      if (inScript && scripts.length < MAX_SCRIPTS) scripts += text;
      if (unseen === 0) {
        visible += text;
        for (const t of texts) if (t.depth > 0) t.text += text;
      }
      for (const c of open()) c.sanitizer!.text(text);
      whole.text(text);
    },
    onclosetag(name) {
      const depth = classes.length;
      for (const c of open()) {
        if (c.depth === depth) c.done = true;
        else c.sanitizer!.close();
      }
      for (const t of texts) if (t.depth === depth) t.depth = 0;
      whole.close();
      if (UNSEEN.has(name)) unseen--;
      inTitle = false;
      inScript = false;
      classes.pop();
    },
  });
  parser.end(html);
  const found = containers.findIndex((c) => c.sanitizer);
  return {
    metas,
    title: title ?? '',
    scripts: scriptValues(scripts),
    visible,
    texts: (kind: TextKind) => texts.filter((t) => t.kind === kind).map((t) => t.text),
    own: found >= 0 && CONTAINERS[found].own,
    body: (found >= 0 ? containers[found].sanitizer! : whole).result().trim(),
  };
}

const oneLine = (text: string | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const firstOf = (...values: (string | undefined)[]) =>
  values.map(oneLine).find((value) => value) ?? '';

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const EARLIEST = Date.UTC(2000, 0, 1);
const CHINA_DATE = /^(\d{4})[-./年](\d{1,2})[-./月](\d{1,2})日?(?:\s+(\d{1,2}):(\d{2}))?/;

/** A time the page states: ISO, seconds since 1970, or a China-time date ("2024-03-05 10:20"). */
function timeOf(text: string): number | undefined {
  let ms: number;
  const date = CHINA_DATE.exec(text);
  if (/^\d{9,10}$/.test(text)) ms = Number(text) * 1000;
  else if (/^\d{4}-\d{2}-\d{2}T/.test(text)) ms = Date.parse(text);
  else if (date) {
    const [year, month, day, hour = 0, minute = 0] = date.slice(1).map((part) => Number(part ?? 0));
    ms = Date.UTC(year, month - 1, day, hour, minute) - CHINA_OFFSET_MS;
  } else return undefined;
  return Number.isFinite(ms) && ms >= EARLIEST ? ms : undefined;
}

const cantRead = () => refuse.because('无法读取这篇文章，请换一篇试试');

/**
 * The article on a page from `address`, each field from the first source that has it: the
 * meta tags, the values the page's scripts declare, the heading and account in the body, the
 * <title>. The host's answer pages (an expired link, a deleted article…) are refused with the
 * page's own reason.
 */
export function extractArticle(html: string, address: string): FetchedArticle {
  const page = readPage(html, address);
  if (!page.own) {
    const refusal = answerRefusal(page.visible, firstOf(...page.texts('message')));
    if (refusal) throw refusal;
  }
  const meta = (name: string) => page.metas.get(name);
  const script = (name: string) => page.scripts.get(name);
  const title = firstOf(
    meta('og:title'),
    meta('twitter:title'),
    script('msg_title'),
    ...page.texts('heading'),
    page.title,
  );
  if (!title || !page.body) throw cantRead();
  const thumbnail = [meta('og:image'), meta('twitter:image'), script('msg_cdn_url')]
    .map(pictureAddress)
    .find((picture) => picture);
  const published = [
    meta('article:published_time'),
    meta('og:article:published_time'),
    script('ct'),
    ...page.texts('date'),
  ]
    .map((text) => timeOf(oneLine(text)))
    .find((time) => time !== undefined);
  return {
    title: title.slice(0, 200),
    summary: firstOf(meta('og:description'), meta('description'), script('msg_desc')).slice(0, 500),
    thumbnail: thumbnail ?? '',
    author:
      firstOf(
        meta('og:article:author'),
        meta('author'),
        script('nickname'),
        ...page.texts('account'),
      ).slice(0, 64) || '佚名',
    published_at: published ?? null,
    body: page.body,
  };
}
