import { KIND_NAMES } from '@/protocol/template_kind_names';

import { escapeHtml, webAddress } from './escape';
import type { AdTemplate } from '../db/templates';

/** What an ad's large view shows (the QR code, the coupon). */
export interface AdView {
  image?: string;
  title: string;
  lines: string[];
  phone?: string;
}

/** Where a click on an ad leads: a link, or the ad's large view on this server. */
export type AdTarget = { href: string } | { view: AdView } | null;

export interface RenderedAd {
  html: string;
  target: AdTarget;
}

const PHONE = /^\+?[0-9][0-9\s-]{2,19}$/;
const QQ_NUMBER = /^[1-9]\d{4,11}$/;

const text = (value: string | null) => (value ?? '').trim();
const image = (...candidates: (string | null)[]) =>
  candidates.map(webAddress).find((address) => address !== undefined);

function phoneOf(value: string | null): string | undefined {
  const trimmed = text(value);
  return PHONE.test(trimmed) ? trimmed.replace(/[\s-]/g, '') : undefined;
}

/** What names an ad that shows only a picture: its own text, else "广告" and its kind. */
function adName(t: AdTemplate): string {
  const own = [t.descr, t.service].map(text).find((value) => value !== '');
  const kind: string | undefined = (KIND_NAMES as readonly string[])[t.type];
  return own ?? (kind ? `广告：${kind}` : '广告');
}

/**
 * The pixel sizes of the ads' pictures by shape: the app crops wide slots to 4:1 and the
 * others to 1:1, and advises 720 × 180 for the wide ones. The page's styles set the size
 * drawn; these reserve the shape before the picture arrives.
 */
const SIZES = { wide: [720, 180], square: [360, 360] } as const;
const SHAPES: Record<string, keyof typeof SIZES> = {
  wide: 'wide',
  square: 'square',
  cell: 'square',
  'badge-img': 'square',
};

export const sizeAttributes = (shape: keyof typeof SIZES) =>
  `width="${SIZES[shape][0]}" height="${SIZES[shape][1]}"`;

/** A picture; `alt` only where it is all the ad shows, since it is then the link's one name. */
const img = (src: string | undefined, className: string, alt = '') =>
  src
    ? `<img class="${className}" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" ${sizeAttributes(SHAPES[className])}>`
    : '';
const line = (className: string, value: string) =>
  value ? `<p class="${className}">${escapeHtml(value)}</p>` : '';

/** The ad's content and its click target, by kind. */
function content(t: AdTemplate): RenderedAd {
  const main = image(t.img_url, t.img);
  switch (t.type) {
    case 0:
      return {
        html: img(main, 'wide', adName(t)) || '<p class="plain">广告</p>',
        target: hrefOf(t.url),
      };
    case 1: {
      const phone = phoneOf(t.url);
      return {
        html: `${img(main, 'wide')}<p class="bar">拨打电话 ${escapeHtml(phone ?? text(t.url))}</p>`,
        target: phone ? { href: `tel:${phone}` } : null,
      };
    }
    case 2: {
      const pictures = [
        image(t.img_url, t.img),
        image(t.descr_url, t.descr),
        image(t.service_url, t.service),
      ]
        .filter((src): src is string => src !== undefined)
        .map((src) => img(src, 'cell'))
        .join('');
      return {
        html: `<div class="feed-head"><span class="feed-avatar">广</span><span>推荐</span></div><div class="feed">${pictures}</div>`,
        target: hrefOf(t.url),
      };
    }
    case 3: {
      const qq = text(t.url);
      return {
        html: `${img(main, 'wide')}<p class="bar">QQ咨询 ${escapeHtml(qq)}</p>`,
        target: QQ_NUMBER.test(qq)
          ? { href: `https://wpa.qq.com/msgrd?v=3&uin=${qq}&site=qq&menu=yes` }
          : null,
      };
    }
    case 4:
      return card(t, main, text(t.descr), [text(t.service)], '点击查看大图', {
        view: { image: main, title: text(t.descr), lines: [text(t.service)].filter(Boolean) },
      });
    case 5: {
      const phone = phoneOf(t.service);
      const notes = [text(t.service), text(t.url)];
      const view = { image: main, title: text(t.descr), lines: notes.filter(Boolean) };
      return card(
        t,
        main,
        text(t.descr),
        notes,
        undefined,
        phone ? { href: `tel:${phone}` } : { view },
      );
    }
    case 6:
      return card(t, main, text(t.service), [text(t.descr)], undefined, hrefOf(t.url));
    case 7: {
      const lines = [text(t.url), text(t.service) && `联系方式：${text(t.service)}`].filter(
        Boolean,
      );
      return card(t, main, text(t.descr), lines, '立即领取', {
        view: { image: main, title: text(t.descr), lines, phone: phoneOf(t.service) },
      });
    }
    default:
      return { html: img(main, 'wide', adName(t)), target: null };
  }
}

function hrefOf(value: string | null): AdTarget {
  const href = webAddress(text(value));
  return href ? { href } : null;
}

/** An image beside a heading, notes and an optional call to action. */
function card(
  t: AdTemplate,
  src: string | undefined,
  heading: string,
  notes: string[],
  action: string | undefined,
  target: AdTarget,
): RenderedAd {
  const body =
    (heading ? `<strong>${escapeHtml(heading)}</strong>` : '') +
    notes.map((note) => line('note', note)).join('') +
    (action ? line('action', action) : '');
  const alt = body ? '' : adName(t);
  return { html: `${img(src, 'square', alt)}<div class="texts">${body}</div>`, target };
}

/** The top display options of kinds 4 to 7: 0 large image, 1 floating badge, 2 both. */
export function topOptions(t: AdTemplate): { large: boolean; badge: boolean } {
  if (t.category !== 0 || t.type < 4 || t.type > 7) return { large: false, badge: false };
  return { large: t.fix === 0 || t.fix === 2, badge: t.fix === 1 || t.fix === 2 };
}

/** One ad as a block linking to its click counter (`link`), and its target. */
export function renderAd(t: AdTemplate, link: string, variant: 'block' | 'large' | 'badge') {
  const { html, target } = content(t);
  const open = target
    ? `<a class="ad kind-${t.type} ${variant}" href="${escapeHtml(link)}">`
    : `<div class="ad kind-${t.type} ${variant}">`;
  const close = target ? '</a>' : '</div>';
  if (variant === 'badge') {
    const main = image(t.img_url, t.img);
    return {
      html: `${open}${img(main, 'badge-img')}<span>${escapeHtml(text(t.descr) || '查看')}</span>${close}`,
      target,
    };
  }
  return { html: `${open}${html}${close}`, target };
}
