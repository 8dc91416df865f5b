import type { SourceRow } from '../db/articles';
import type { AdTemplate } from '../db/templates';
import { chinaTime } from '../time';
import { renderAd, sizeAttributes, topOptions, type AdTarget, type AdView } from './ads';
import { escapeHtml, webAddress } from './escape';
import { PAGE_STYLE } from './styles';

/** A copy's ads as blocks of HTML by place, and where each ad's click leads. */
export interface CopyAds {
  top: string;
  bottom: string;
  /** The floating badges and the floating bottom ad, outside the article. */
  overlay: string;
  floating: boolean;
  /** Click targets by ad number, as the click redirect reads them. */
  targets: AdTarget[];
}

// Drawn in the page itself: a phone opening a copy asks for no favicon file.
const FAVICON_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16'>" +
  "<rect width='16' height='16' rx='4' fill='#3B7BFD'/>" +
  "<path d='M2 10q3-3 6 0t6 0' fill='none' stroke='#fff' stroke-width='2'/></svg>";
const FAVICON = `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(FAVICON_SVG)}">`;

function document(title: string, body: string, head = '', bodyClass = ''): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    // The article hosts' pictures refuse pages of other sites that name themselves.
    '<meta name="referrer" content="same-origin">' +
    `<title>${escapeHtml(title)}</title>${head}${FAVICON}<style>${PAGE_STYLE}</style></head>` +
    `<body${bodyClass ? ` class="${bodyClass}"` : ''}>${body}</body></html>`
  );
}

function article(source: SourceRow, body: string, top: string, bottom: string): string {
  const date = chinaTime(source.published_at ?? source.created_at).slice(0, 10);
  const meta = `${escapeHtml(source.author)} · ${date}`;
  return (
    `<main><h1>${escapeHtml(source.title)}</h1><div class="meta">${meta}</div>` +
    (top ? `<div class="ads top">${top}</div>` : '') +
    `<div class="body">${body}</div>` +
    (bottom ? `<div class="ads bottom">${bottom}</div>` : '') +
    '</main>'
  );
}

function shareHead(source: SourceRow, thumbnail: string): string {
  const image = webAddress(thumbnail);
  return (
    `<meta name="description" content="${escapeHtml(source.summary)}">` +
    `<meta property="og:title" content="${escapeHtml(source.title)}">` +
    `<meta property="og:description" content="${escapeHtml(source.summary)}">` +
    (image ? `<meta property="og:image" content="${escapeHtml(image)}">` : '')
  );
}

/** The plain article as this server hosts it, without ads and without counting. */
export function sourcePage(source: SourceRow, body: string, thumbnail: string): string {
  return document(source.title, article(source, body, '', ''), shareHead(source, thumbnail));
}

/**
 * A copy's ads: top templates (position 0) above the text in `seq` order, bottom ones
 * (position 1) below it; each ad links to `link(n)`, which counts the click.
 */
export function copyAds(templates: AdTemplate[], link: (ad: number) => string): CopyAds {
  const targets: AdTarget[] = [];
  const add = (t: AdTemplate, variant: 'block' | 'large' | 'badge', ad = targets.length) => {
    const rendered = renderAd(t, link(ad), variant);
    if (ad === targets.length) targets.push(rendered.target);
    return { html: rendered.html, ad };
  };
  const bySeq = (a: AdTemplate, b: AdTemplate) => (a.seq ?? 0) - (b.seq ?? 0) || a.id - b.id;
  const topTemplates = templates.filter((t) => t.category === 0).sort(bySeq);
  const bottomTemplates = templates.filter((t) => t.category === 1).sort(bySeq);

  let top = '';
  let badges = '';
  for (const t of topTemplates) {
    const { large, badge } = topOptions(t);
    if (!badge) {
      top += add(t, large ? 'large' : 'block').html;
    } else {
      const inline = large ? add(t, 'large') : undefined;
      badges += add(t, 'badge', inline?.ad).html;
      if (inline) top += inline.html;
    }
  }
  // The first bottom template's fix 2 floats it at the foot of the screen.
  const floating = bottomTemplates[0]?.fix === 2;
  let bottom = '';
  let float = '';
  bottomTemplates.forEach((t, i) => {
    const html = add(t, 'block').html;
    if (floating && i === 0) float = `<div class="float-bottom">${html}</div>`;
    else bottom += html;
  });
  return { top, bottom, overlay: badges + float, floating, targets };
}

/** The merged copy: the article with its ads. */
export function copyPage(source: SourceRow, body: string, thumbnail: string, ads: CopyAds) {
  return document(
    source.title,
    article(source, body, ads.top, ads.bottom) + ads.overlay,
    shareHead(source, thumbnail),
    ads.floating ? 'floating' : '',
  );
}

/** The large view of a QR code or coupon that a click on it opens. */
export function adViewPage(view: AdView, back: string): string {
  const image = webAddress(view.image);
  const body =
    '<main class="view">' +
    (image ? `<img src="${escapeHtml(image)}" alt="" ${sizeAttributes('square')}>` : '') +
    (view.title ? `<h1>${escapeHtml(view.title)}</h1>` : '') +
    view.lines.map((text) => `<p>${escapeHtml(text)}</p>`).join('') +
    (view.phone ? `<a class="call" href="tel:${escapeHtml(view.phone)}">拨打电话</a>` : '') +
    `<p><a href="${escapeHtml(back)}">返回文章</a></p></main>`;
  return document(view.title || '广告', body);
}
