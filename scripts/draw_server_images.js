// Draws the local product server's pictures from SVG in Chromium (CHROMIUM_PATH or
// /usr/bin/chromium; the texts need the Noto CJK fonts, apt-get install fonts-noto-cjk):
// the 70 example ad images, the bundled articles' pictures and the emulated WeChat avatars.
// node scripts/draw_server_images.js
const path = require('node:path');

const { run, writePngs } = require('./svg_to_png');

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the script is started from.
 */
const ASSETS = path.join(__dirname, '..', 'server', 'assets');
/**
 * Both font lists are pasted into a double-quoted font-family attribute, which is why the family
 * names use single quotes.
 */
const SANS = "'Noto Sans CJK SC', sans-serif";
const SERIF = "'Noto Serif CJK SC', serif";

// The app's wide slots crop to 4:1 and advise 720 × 180 pixels.
const W = 720;
/**
 * The layouts mix these constants with literal coordinates that assume 720 by 180, such as 692,
 * 360 and 168. Changing W or H alone would resize the ground and leave the rest where it is.
 */
const H = 180;
// The example numbers the app names ".png"; every other is ".jpg".
const PNG_EXAMPLES = new Set([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 17, 19, 27, 29, 31, 34, 35, 36, 37, 38, 39, 44, 45, 46, 68,
]);

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel in all the pictures made
 * here.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
/**
 * The last argument is raw attribute text added to the tag; it sets the anchor, weight, spacing or
 * opacity. Without a text-anchor in it, x is the left end of the text. The content is not escaped,
 * so a literal & or < would break the SVG.
 */
const text = (x, y, size, fill, content, more = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${SANS}" ${more}>${content}</text>`;
/**
 * A corner radius of half the height makes the ends round. The label is scaled from the height:
 * pill(560, 108, 132, 40, …) gets a radius of 20, a font size of 20 and a baseline at 135.2,
 * centred on x = 626.
 */
const pill = (x, y, w, h, fill, ink, label) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
  text(x + w / 2, y + h * 0.68, h * 0.5, ink, label, 'text-anchor="middle" font-weight="700"');

/** A small deterministic generator, so a redraw gives the same pictures. */
function random(seed) {
  // Multiplying by a large odd constant spreads neighbouring seeds far apart, so pictures numbered
  // 1 and 2 do not start from similar states. Each call of random() has its own state, so one
  // picture's draws never disturb another's.
  let a = seed * 2654435761;
  return () => {
    // The | 0 wraps the state to 32 bits on each step. The mixing below uses Math.imul because an
    // ordinary product of two such numbers could pass 2^53 and lose its low bits.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the value unsigned before it is divided by 2^32, so the result is at least 0
    // and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Runs left to right by default and top to bottom when vertical is true. The result has to be
 * placed in a defs element and is used as url(#id). Several layouts reuse the id "bg", which works
 * because each picture is an SVG document of its own.
 */
const gradient = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// Each layout draws one kind of ad the merchants of the app place: [texts…, colours].
const layouts = {
  /** A shop sign: the name on a framed board between two lanterns. */
  sign: ([name, tagline, board, ink, trim]) =>
    `<rect width="${W}" height="${H}" fill="${board}"/>` +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<path d="M0 ${18 + i * 18} Q360 ${10 + i * 18} 720 ${22 + i * 18}" stroke="${ink}" stroke-opacity="0.06" fill="none"/>`,
    ).join('') +
    `<rect x="14" y="14" width="692" height="152" rx="10" fill="none" stroke="${trim}" stroke-width="4"/>` +
    `<rect x="24" y="24" width="672" height="132" rx="6" fill="none" stroke="${trim}" stroke-opacity="0.5" stroke-width="1.5"/>` +
    [78, 642]
      .map(
        (x) =>
          `<path d="M${x} 24 L${x} 44" stroke="${trim}" stroke-width="2"/>` +
          `<rect x="${x - 10}" y="42" width="20" height="8" fill="${trim}"/>` +
          `<ellipse cx="${x}" cy="78" rx="28" ry="30" fill="#D62828"/>` +
          `<path d="M${x - 18} 60 Q${x} 78 ${x - 18} 96 M${x + 18} 60 Q${x} 78 ${x + 18} 96 M${x} 48 L${x} 108" stroke="#F7C548" stroke-width="1.5" fill="none"/>` +
          `<rect x="${x - 10}" y="106" width="20" height="8" fill="${trim}"/>` +
          `<path d="M${x} 114 L${x} 140" stroke="#F7C548" stroke-width="3"/>`,
      )
      .join('') +
    `<text x="360" y="102" text-anchor="middle" font-family="${SERIF}" font-weight="900" font-size="62" letter-spacing="10" fill="${ink}">${name}</text>` +
    text(360, 140, 20, trim, tagline, 'text-anchor="middle" letter-spacing="4"'),

  /** A sale banner: stripes, a starburst with the discount and the offer. */
  sale: ([headline, offer, burst, from, to, ink]) => {
    // Even points lie on a radius of 74 and odd ones on 58, which gives a star of 16 spikes around
    // (120, 90). The first two points are "194.0,90.0" and "176.9,101.3".
    const points = Array.from({ length: 32 }, (_, i) => {
      const r = i % 2 ? 58 : 74;
      const a = (i / 32) * Math.PI * 2;
      return `${(120 + r * Math.cos(a)).toFixed(1)},${(90 + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
    // The ground is painted first, then the stripes, the star and the texts. The discount has to
    // fit in the dashed ring of radius 52, so more than two characters get the smaller font: '5折'
    // is set at 40 and '1+1' at 34.
    return (
      `<defs>${gradient('bg', from, to)}<pattern id="stripes" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="12" height="24" fill="#fff" fill-opacity="0.07"/></pattern></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/><rect width="${W}" height="${H}" fill="url(#stripes)"/>` +
      `<polygon points="${points}" fill="#FFD23F"/>` +
      `<circle cx="120" cy="90" r="52" fill="none" stroke="${from}" stroke-width="2" stroke-dasharray="4 5"/>` +
      text(
        120,
        104,
        burst.length > 2 ? 34 : 40,
        from,
        burst,
        'text-anchor="middle" font-weight="900"',
      ) +
      text(226, 96, 56, ink, headline, 'font-weight="900" letter-spacing="4"') +
      text(230, 138, 22, ink, offer, 'fill-opacity="0.9" letter-spacing="2"') +
      pill(560, 108, 132, 40, '#FFD23F', from, '立即抢购')
    );
  },

  /** A QR card: the invitation beside a code to scan. */
  qr: ([title, note, bg, card, ink], n) => {
    // Seeding with the picture's number gives each card its own pattern and the same one on every
    // run. The modules are filled by chance, so the pattern is only a picture of a code and holds
    // no data.
    const next = random(n);
    // 21 modules of 6 units make a square of 126. Drawn at (547, 27) on the white card of 148 at
    // (536, 16), it keeps a margin of 11 on all sides.
    const size = 21;
    const cell = 6;
    // True for the 7 by 7 corners at the top left, top right and bottom left, which are kept free
    // for the eyes. The bottom right corner is filled like the rest.
    const finder = (x, y) =>
      (x < 7 && y < 7) || (x >= size - 7 && y < 7) || (x < 7 && y >= size - 7);
    let modules = '';
    // The order of the tests matters for the result: next() is not called for a module in a
    // corner, so the 294 other modules use up the sequence row by row. Calling it for the corners
    // too would change the pattern of each code.
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (!finder(x, y) && next() < 0.5) {
          modules += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`;
        }
      }
    }
    // Draws one corner mark, a ring with a solid square inside. The ring's stroke is centred on
    // its outline, so the hole runs from 6 to 42 and the square from 15 to 33, leaving a gap of 9
    // on each side.
    const eye = (x, y) =>
      `<rect x="${x}" y="${y}" width="42" height="42" fill="none" stroke="#111" stroke-width="6" transform="translate(3 3)"/>` +
      `<rect x="${x + 12}" y="${y + 12}" width="18" height="18" transform="translate(3 3)"/>`;
    // The code is drawn in a group that supplies the fill and the offset, so the modules and eyes
    // can use coordinates that start at 0. The ring sets fill="none" itself, or it would inherit
    // the dark fill and become a solid block.
    return (
      `<rect width="${W}" height="${H}" fill="${bg}"/>` +
      `<circle cx="40" cy="160" r="90" fill="${card}" fill-opacity="0.12"/><circle cx="690" cy="10" r="70" fill="${card}" fill-opacity="0.12"/>` +
      `<rect x="40" y="44" width="44" height="36" rx="10" fill="${card}"/><path d="M52 80 L48 92 L62 80 Z" fill="${card}"/>` +
      `<circle cx="54" cy="62" r="3.5" fill="${bg}"/><circle cx="70" cy="62" r="3.5" fill="${bg}"/>` +
      text(100, 80, 40, ink, title, 'font-weight="900" letter-spacing="3"') +
      text(42, 126, 22, ink, note, 'fill-opacity="0.85"') +
      text(42, 156, 16, ink, '长按识别 · 扫一扫', 'fill-opacity="0.6" letter-spacing="2"') +
      `<rect x="536" y="16" width="148" height="148" rx="12" fill="#fff"/>` +
      `<g transform="translate(547 27)" fill="#111">${modules}${eye(0, 0)}${eye((size - 7) * cell, 0)}${eye(0, (size - 7) * cell)}</g>`
    );
  },

  /** A phone card: the number to call, large, with a handset. */
  phone: ([title, number, hours, from, to, ink]) =>
    `<defs>${gradient('bg', from, to)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<path d="M520 180 Q600 60 720 90 L720 180 Z" fill="#fff" fill-opacity="0.1"/>` +
    `<path d="M600 180 Q650 110 720 130 L720 180 Z" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="92" cy="90" r="58" fill="#fff"/>` +
    `<path d="M70 58 L84 58 L90 78 L80 85 Q88 102 102 110 L109 100 L128 105 L128 119 Q126 130 112 130 Q64 124 58 72 Q58 60 70 58 Z" fill="${from}"/>` +
    text(176, 62, 26, ink, title, 'font-weight="700" letter-spacing="4" fill-opacity="0.9"') +
    text(174, 118, 50, ink, number, 'font-weight="900" letter-spacing="2"') +
    text(176, 152, 18, ink, hours, 'fill-opacity="0.8"'),

  /** A coupon: a ticket with its value, its condition and the stub to tear. */
  coupon: ([value, condition, kind, bg, ticket, ink]) =>
    `<rect width="${W}" height="${H}" fill="${bg}"/>` +
    `<path d="M28 20 H508 A14 14 0 0 0 536 20 H692 V160 H536 A14 14 0 0 0 508 160 H28 Z" fill="${ticket}"/>` +
    Array.from(
      { length: 10 },
      (_, i) => `<circle cx="28" cy="${29 + i * 14}" r="4" fill="${bg}"/>`,
    ).join('') +
    `<path d="M522 40 V140" stroke="${bg}" stroke-width="3" stroke-dasharray="7 6"/>` +
    (value.startsWith('¥') || /^\d+$/.test(value)
      ? text(64, 118, 26, ink, '¥', 'font-weight="700"') +
        text(88, 124, 84, ink, value.replace('¥', ''), 'font-weight="900"')
      : text(64, 122, 72, ink, value, 'font-weight="900"')) +
    text(280, 82, 30, ink, kind, 'font-weight="700" letter-spacing="4"') +
    text(280, 118, 18, ink, condition, 'fill-opacity="0.85"') +
    text(280, 146, 14, ink, '有效期至 2026-12-31', 'fill-opacity="0.6"') +
    pill(548, 68, 128, 44, ink, ticket, '立即领取'),

  /** A business card: a monogram, the name and role, and how to reach them. */
  card: ([name, role, phone, address, bg, accent]) =>
    `<rect width="${W}" height="${H}" fill="${bg}"/>` +
    `<rect x="18" y="14" width="684" height="152" rx="12" fill="#fff"/>` +
    `<rect x="18" y="14" width="12" height="152" rx="6" fill="${accent}"/>` +
    `<circle cx="104" cy="90" r="46" fill="${accent}"/>` +
    text(104, 106, 44, '#fff', name[0], 'text-anchor="middle" font-weight="700"') +
    text(176, 86, 38, '#1f2430', name, 'font-weight="900" letter-spacing="4"') +
    text(178, 122, 20, accent, role, 'font-weight="700"') +
    `<path d="M430 40 V140" stroke="#e3e6ec" stroke-width="2"/>` +
    `<circle cx="466" cy="70" r="14" fill="${accent}" fill-opacity="0.15"/><path d="M461 63 L465 63 L467 69 L464 71 Q466 75 470 77 L472 74 L477 76 L477 80 Q476 83 472 83 Q458 81 457 66 Q457 63 461 63 Z" fill="${accent}"/>` +
    text(492, 78, 22, '#1f2430', phone, 'font-weight="700"') +
    `<circle cx="466" cy="116" r="14" fill="${accent}" fill-opacity="0.15"/><path d="M466 106 Q474 106 474 114 Q474 119 466 127 Q458 119 458 114 Q458 106 466 106 Z" fill="${accent}"/><circle cx="466" cy="114" r="3" fill="#fff"/>` +
    text(492, 124, 18, '#4b5263', address),

  /** A grand opening: red and gold, fireworks and the date. */
  opening: ([headline, note], n) => {
    // The added 100 keeps these seeds apart from the QR cards, which use the plain number, and
    // from the membership cards, which add 200. With numbers up to 70 the three ranges cannot
    // meet.
    const next = random(n + 100);
    const firework = (cx, cy, r) =>
      Array.from({ length: 12 }, (_, i) => {
        // The twelve rays are spaced 30 degrees apart, and each is then turned by up to one
        // radian, about 57 degrees. Neighbours can therefore change places or bunch together,
        // which makes the burst uneven. A ray runs from 35 % of the radius to its full length.
        const a = (i / 12) * Math.PI * 2 + next();
        return `<path d="M${(cx + r * 0.35 * Math.cos(a)).toFixed(1)} ${(cy + r * 0.35 * Math.sin(a)).toFixed(1)} L${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}" stroke="#FFD166" stroke-width="3" stroke-linecap="round"/>`;
      }).join('');
    // The three fireworks draw from one sequence, 12 values each, in the order they are called.
    // Moving a call or changing the number of rays alters the ones that follow.
    return (
      `<defs>${gradient('bg', '#C1121F', '#780000', true)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      firework(70, 60, 44) +
      firework(650, 56, 40) +
      firework(600, 140, 26) +
      `<path d="M0 168 H720" stroke="#FFD166" stroke-width="4"/><path d="M0 12 H720" stroke="#FFD166" stroke-width="4"/>` +
      `<text x="360" y="104" text-anchor="middle" font-family="${SERIF}" font-weight="900" font-size="66" letter-spacing="12" fill="#FFD166">${headline}</text>` +
      text(360, 146, 22, '#FFF3D6', note, 'text-anchor="middle" letter-spacing="3"')
    );
  },

  /** Fresh produce: a heap of fruit and its price tag. */
  fresh: ([product, price, unit, bg, fruit, leaf]) => {
    // Each entry is centre x, centre y and radius. Later fruit covers earlier fruit, so the order
    // decides what lies in front and the one on top of the heap comes last. The lower ones reach
    // past y = 180, for example 156 + 34 = 190, and are cut off by the picture's edge.
    const heap = [
      [560, 128, 38],
      [630, 122, 40],
      [520, 150, 30],
      [596, 156, 34],
      [668, 156, 32],
      [598, 92, 32],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="${fruit}"/>` +
          `<ellipse cx="${x - r * 0.35}" cy="${y - r * 0.4}" rx="${r * 0.22}" ry="${r * 0.14}" fill="#fff" fill-opacity="0.45"/>` +
          `<path d="M${x} ${y - r} q8 -14 20 -12 q-6 12 -20 12" fill="${leaf}"/>`,
      )
      .join('');
    // The unit starts at a fixed x of 150, and the price before it is not measured. The prices in
    // the table have at most four characters; a longer one could run into the unit or past the red
    // tag, which ends at 230.
    return (
      `<rect width="${W}" height="${H}" fill="${bg}"/>` +
      `<circle cx="600" cy="130" r="120" fill="#fff" fill-opacity="0.35"/>${heap}` +
      text(40, 78, 48, '#1b4332', product, 'font-weight="900" letter-spacing="4"') +
      text(42, 114, 20, '#2d6a4f', '产地直供 · 当日到店 · 坏果包赔') +
      `<rect x="40" y="128" width="190" height="40" rx="8" fill="#E63946"/>` +
      text(54, 158, 30, '#fff', `¥${price}`, 'font-weight="900"') +
      text(150, 157, 18, '#fff', `/${unit}`)
    );
  },

  /** Delivery: a route from the shop to a pin and the promise. */
  delivery: ([headline, promise, bg, route, ink]) =>
    `<rect width="${W}" height="${H}" fill="${bg}"/>` +
    `<path d="M420 150 C480 40 560 170 640 60" stroke="${route}" stroke-width="5" stroke-dasharray="2 12" stroke-linecap="round" fill="none"/>` +
    `<rect x="396" y="132" width="48" height="34" rx="4" fill="${route}"/><path d="M390 134 L420 116 L450 134 Z" fill="${ink}"/>` +
    `<path d="M640 22 Q662 22 662 44 Q662 60 640 84 Q618 60 618 44 Q618 22 640 22 Z" fill="#E63946"/><circle cx="640" cy="44" r="8" fill="#fff"/>` +
    `<g transform="translate(500 82)"><circle cx="0" cy="40" r="12" fill="none" stroke="${ink}" stroke-width="5"/><circle cx="56" cy="40" r="12" fill="none" stroke="${ink}" stroke-width="5"/>` +
    `<path d="M0 40 L18 12 L44 12 L56 40 M18 12 L12 0 L0 0" stroke="${ink}" stroke-width="5" fill="none" stroke-linejoin="round"/><rect x="30" y="-8" width="28" height="22" rx="3" fill="${route}"/></g>` +
    text(40, 86, 46, ink, headline, 'font-weight="900" letter-spacing="3"') +
    `<circle cx="54" cy="124" r="12" fill="none" stroke="${ink}" stroke-width="3"/><path d="M54 116 V124 L60 128" stroke="${ink}" stroke-width="3" fill="none"/>` +
    text(76, 132, 22, ink, promise, 'fill-opacity="0.85"'),

  /** A membership card: a dark card with gold lettering. */
  member: ([title, offer, from, to], n) => {
    // One generator places all the stars, so each card's sky is fixed by its number.
    const next = random(n + 200);
    // A star takes four draws in the order x, y, radius, opacity, and reordering the attributes
    // would move all of them. The radius lies between 1 and 3 and the opacity between 0.3 and 0.8.
    const stars = Array.from(
      { length: 14 },
      () =>
        `<circle cx="${(next() * 720).toFixed(0)}" cy="${(next() * 180).toFixed(0)}" r="${(1 + next() * 2).toFixed(1)}" fill="#F6D58E" fill-opacity="${(0.3 + next() * 0.5).toFixed(2)}"/>`,
    ).join('');
    // The stars are spread over the whole picture and painted before the gold card, which hides
    // those that fall beneath it.
    return (
      `<defs>${gradient('bg', from, to)}${gradient('gold', '#F9E3A3', '#C99A3B', true)}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>${stars}` +
      `<rect x="470" y="24" width="220" height="132" rx="14" fill="url(#gold)"/>` +
      `<rect x="490" y="52" width="36" height="28" rx="5" fill="#8C6A24" fill-opacity="0.5"/>` +
      text(
        580,
        126,
        48,
        '#5A4212',
        'VIP',
        'text-anchor="middle" font-weight="900" letter-spacing="6"',
      ) +
      text(40, 84, 46, '#F6D58E', title, 'font-weight="900" letter-spacing="4"') +
      text(42, 126, 22, '#F3E9D2', offer, 'letter-spacing="1"')
    );
  },
};

// Seven of each kind, with the shops and offers of the app's merchants.
const variants = {
  sign: [
    ['老街面馆', '传承三十年 · 手工现做', '#7F4F24', '#FFF3D6', '#E9C46A'],
    ['晨光烘焙', '每日现烤 · 七点出炉', '#F4E1C1', '#6B3E1E', '#B5651D'],
    ['福满楼', '家常川菜 · 欢迎订座', '#1D3557', '#F1FAEE', '#E9C46A'],
    ['青禾茶舍', '明前新茶 · 到店品鉴', '#DDE5B6', '#283618', '#606C38'],
    ['巷口咖啡', '手冲 · 拿铁 · 甜点', '#2B2D42', '#EDF2F4', '#D4A373'],
    ['鲜果时光', '当季水果 · 产地直供', '#FFF1E6', '#9D0208', '#F48C06'],
    ['老王修车', '保养 · 补胎 · 钣金喷漆', '#343A40', '#F8F9FA', '#FFBA08'],
  ],
  sale: [
    ['全场五折', '限时三天 · 先到先得', '5折', '#E63946', '#9D0208', '#FFFFFF'],
    ['春季上新', '满199减50 · 新品抢先穿', '新品', '#2A9D8F', '#1D6F66', '#FFFFFF'],
    ['周年庆典', '买一送一 · 仅限本周', '1+1', '#F77F00', '#D62828', '#FFFFFF'],
    ['清仓特卖', '低至三折 · 售完即止', '3折', '#6A4C93', '#3C2A5E', '#FFFFFF'],
    ['双十一', '爆款直降 · 全场包邮', '¥99', '#FF006E', '#8338EC', '#FFFFFF'],
    ['夏日特惠', '第二件半价 · 冰饮全场', '半价', '#0096C7', '#023E8A', '#FFFFFF'],
    ['会员专享', '全场八折 · 积分翻倍', '8折', '#BC4749', '#6A040F', '#FFFFFF'],
  ],
  qr: [
    ['扫码加微信', '领取新人专属优惠', '#07C160', '#FFFFFF', '#FFFFFF'],
    ['关注公众号', '每周抽奖 好礼不停', '#1E88E5', '#FFFFFF', '#FFFFFF'],
    ['扫码进群', '每日特价抢先知', '#FF7F50', '#FFFFFF', '#FFFFFF'],
    ['扫码点单', '免排队 更省时', '#264653', '#E9C46A', '#FFFFFF'],
    ['扫码预约', '周末名额有限 先约先得', '#8E7DBE', '#FFFFFF', '#FFFFFF'],
    ['加店长微信', '一对一专属服务', '#F4A261', '#FFFFFF', '#3D2C1E'],
    ['扫码领红包', '到店立减10元', '#D62828', '#FFD166', '#FFFFFF'],
  ],
  phone: [
    [
      '订餐热线',
      '138 0000 1234',
      '营业时间 10:00–22:00 · 满50免费送',
      '#F77F00',
      '#D62828',
      '#FFFFFF',
    ],
    ['预约电话', '139 0000 5678', '美发 · 美甲 · 护理 · 欢迎预约', '#B5179E', '#7209B7', '#FFFFFF'],
    ['送水到家', '400 000 1234', '桶装水 · 一小时送达', '#00B4D8', '#0077B6', '#FFFFFF'],
    [
      '家电维修',
      '137 0000 8899',
      '上门服务 · 明码标价 · 保修三个月',
      '#2A9D8F',
      '#264653',
      '#FFFFFF',
    ],
    ['房屋出租', '136 0000 2468', '拎包入住 · 近地铁 · 可短租', '#6C757D', '#343A40', '#FFFFFF'],
    [
      '搬家服务',
      '135 0000 1357',
      '专业搬运 · 价格透明 · 全城可约',
      '#FB8500',
      '#E76F51',
      '#FFFFFF',
    ],
    [
      '驾校报名',
      '158 0000 9900',
      '包教包会 · 随到随学 · 接送上门',
      '#3A86FF',
      '#1D4ED8',
      '#FFFFFF',
    ],
  ],
  coupon: [
    ['20', '满100元可用 · 全场通用', '代金券', '#FDE2E4', '#E63946', '#FFFFFF'],
    ['50', '满300元可用 · 限店内商品', '店铺券', '#E0F2FE', '#0369A1', '#FFFFFF'],
    ['10', '无门槛 · 新客专享', '新人券', '#FFF3C4', '#F59E0B', '#FFFFFF'],
    ['8折', '全场商品 · 每人一张', '折扣券', '#E8F5E9', '#2E7D32', '#FFFFFF'],
    ['30', '满150元可用 · 周末使用', '周末券', '#F3E8FF', '#7E22CE', '#FFFFFF'],
    ['免费', '到店领取饮品一杯', '体验券', '#FFEDD5', '#EA580C', '#FFFFFF'],
    ['100', '满999元可用 · 家电专区', '家电券', '#E2E8F0', '#1E293B', '#FFFFFF'],
  ],
  card: [
    ['王经理', '晨光烘焙 · 门店经理', '138 0000 1234', '幸福路88号', '#E8EFFF', '#3B7BFD'],
    ['李师傅', '发型工作室 · 资深发型师', '139 0000 5678', '人民路16号二楼', '#FCE7F3', '#DB2777'],
    ['张老师', '小画家美术 · 少儿美术', '137 0000 2211', '文化宫东门', '#FEF3C7', '#D97706'],
    ['陈医生', '微笑口腔 · 主治医师', '136 0000 3344', '健康街2号', '#E0F2F1', '#00897B'],
    ['刘顾问', '家庭保险规划', '135 0000 7788', '金融大厦18层', '#EDE9FE', '#6D28D9'],
    ['赵店长', '邻家生鲜超市', '158 0000 6655', '花园小区南门', '#DCFCE7', '#16A34A'],
    ['周律师', '法律咨询 · 合同纠纷', '159 0000 4433', '中山路120号', '#E5E7EB', '#374151'],
  ],
  opening: [
    ['开业大吉', '晨光烘焙 · 3月18日 盛大开业'],
    ['盛大开业', '开业前三天 全场八折'],
    ['新店开张', '进店有礼 · 先到先得'],
    ['开业酬宾', '充值一百送五十'],
    ['喜迎开业', '新品免费试吃 · 欢迎品尝'],
    ['隆重开业', '转发朋友圈 立减5元'],
    ['开业庆典', '消费满额 抽奖赢好礼'],
  ],
  fresh: [
    ['新鲜草莓', '9.9', '斤', '#FFE5EC', '#E63946', '#2D6A4F'],
    ['海南芒果', '12.8', '斤', '#FFF3C4', '#F9A825', '#2D6A4F'],
    ['赣南脐橙', '6.8', '斤', '#FFEDD5', '#FB8500', '#2D6A4F'],
    ['阳光玫瑰', '19.9', '串', '#ECFCCB', '#84CC16', '#3F6212'],
    ['新鲜蓝莓', '15.9', '盒', '#E0E7FF', '#4338CA', '#2D6A4F'],
    ['烟台苹果', '5.8', '斤', '#FEE2E2', '#DC2626', '#2D6A4F'],
    ['巨峰葡萄', '8.8', '斤', '#F3E8FF', '#7E22CE', '#3F6212'],
  ],
  delivery: [
    ['外卖送到家', '30分钟送达 · 满20起送', '#FFF8E1', '#FFB300', '#3E2723'],
    ['同城配送', '满38元免配送费', '#E3F2FD', '#1E88E5', '#0D2B4E'],
    ['准时达', '下单立享 · 超时赔付', '#E8F5E9', '#43A047', '#1B3A1D'],
    ['生鲜到家', '早上下单 中午送达', '#F1F8E9', '#7CB342', '#263A12'],
    ['午餐外卖', '工作日11点前下单 准时送到', '#FFF3E0', '#FB8C00', '#3E2A12'],
    ['鲜花速递', '同城两小时送达', '#FCE4EC', '#EC407A', '#4A1025'],
    ['干洗上门', '免费上门取送 · 三天送回', '#E0F7FA', '#00ACC1', '#0B3A40'],
  ],
  member: [
    ['会员日', '每周三 全场八折 · 积分双倍', '#1B1B2F', '#3A3A5C'],
    ['充值有礼', '充300送60 · 余额永久有效', '#2D0A31', '#5C1A5E'],
    ['积分兑换', '消费一元积一分 · 好礼随心换', '#0B2027', '#1F4B59'],
    ['VIP专享', '生日当月 双倍积分', '#231F20', '#4A3F35'],
    ['办卡优惠', '年卡立减200元', '#10243E', '#27496D'],
    ['老客回馈', '推荐好友 各得20元', '#2B1B17', '#5A3A2E'],
    ['储值卡', '充值享九折 · 全家可用', '#1A1A1A', '#3D3D3D'],
  ],
};

/**
 * Takes one variant of each of the ten kinds per round, so the kinds alternate and each recurs
 * every ten numbers. Seven rounds give 70 pictures; layouts and variants are matched by their
 * shared key.
 */
function examplePictures() {
  // The keys come in the order they are written in layouts, and that order sets the numbering.
  // Moving or adding a kind would give other pictures the existing file names, while PNG_EXAMPLES
  // still goes by number.
  const kinds = Object.keys(layouts);
  const pictures = [];
  // Each list in variants needs at least seven entries. With a shorter one the layout would
  // receive undefined and throw while unpacking it; entries beyond the seventh are not drawn.
  for (let round = 0; round < 7; round++) {
    for (const kind of kinds) {
      // Counted before the push, so numbering starts at 1. In the second round the QR card is the
      // third kind: 12 pictures exist already, n is 13, and as 13 is in PNG_EXAMPLES the name is
      // ad_model_13.png. Number 10 is not in the set and becomes ad_model_10.jpg.
      const n = pictures.length + 1;
      const name = `ad_model_${n}${PNG_EXAMPLES.has(n) ? '.png' : '.jpg'}`;
      // The number is passed to each layout, but only qr, opening and member take it, as their
      // seed. The variant's fields are unpacked by position, so their order in the table must
      // match the layout's parameter list.
      pictures.push([name, W, H, svg(W, H, layouts[kind](variants[kind][round], n))]);
    }
  }
  return pictures;
}

// The bundled articles' colours (sky, land, accent), in the library's order.
const ARTICLE_PALETTES = [
  ['#cde8c4', '#4f8a3c', '#f4d35e'],
  ['#fde2c7', '#b5651d', '#ffffff'],
  ['#fff1c1', '#e76f51', '#2a9d8f'],
  ['#dbe7f5', '#1d3557', '#e63946'],
  ['#ffe8d6', '#9c2a1a', '#ffd166'],
  ['#fde4ec', '#c9184a', '#80b918'],
  ['#e0f2fe', '#0369a1', '#fb8500'],
  ['#e9ecef', '#343a40', '#ffba08'],
  ['#ede7f6', '#5e35b1', '#00bfa5'],
  ['#d8f3dc', '#2d6a4f', '#f77f00'],
  ['#ffe5ec', '#3a0ca3', '#f72585'],
  ['#fff0f0', '#d00000', '#ffba08'],
  ['#e3f2fd', '#1565c0', '#ff8f00'],
];

/** A street with a shop front under the sky, in the article's colours. */
function articlePicture([sky, land, accent], n) {
  // Returns a closed shape: the curve from the left edge to the right, then down to both bottom
  // corners, ready to be filled as land. x / 70 passes through about 9.1 radians over the width,
  // nearly one and a half waves.
  const wave = (y, amplitude, phase) => {
    const points = [];
    // Steps of 20 include both 0 and 640, so the land touches both edges. With n = 1 the far hills
    // start at 230 + 22 × sin(1), which is written as 248.5.
    for (let x = 0; x <= 640; x += 20) {
      points.push(`${x} ${(y + amplitude * Math.sin(x / 70 + phase)).toFixed(1)}`);
    }
    return `M${points.join(' L')} L640 360 L0 360 Z`;
  };
  // Eight stripes of 20 units on a pitch of 40, from 170 to 470, inside the wall that spans 160 to
  // 490. Even ones have the accent colour and odd ones are white like the wall, so the awning
  // shows a coloured stripe every 80 units.
  const stripes = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${170 + i * 40}" y="150" width="20" height="34" fill="${i % 2 ? '#fff' : accent}"/>`,
  ).join('');
  // Painted from back to front: sky, sun, pale hills, shop, then the solid foreground. That last
  // wave varies between y = 290 and 310, and the shop ends at 310, so its lower edge is always
  // covered and it seems to stand in the ground. Odd numbers have the sun on the right and even
  // ones on the left; the number also shifts the waves, so the scenes differ.
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="${sky}"/>` +
      `<circle cx="${n % 2 ? 566 : 84}" cy="70" r="40" fill="${accent}" fill-opacity="0.9"/>` +
      `<path d="${wave(230, 22, n)}" fill="${land}" fill-opacity="0.35"/>` +
      `<rect x="160" y="150" width="330" height="160" fill="#fff"/>` +
      `<rect x="150" y="130" width="350" height="24" fill="${land}"/>${stripes}` +
      `<rect x="190" y="204" width="110" height="106" fill="${land}" fill-opacity="0.2"/>` +
      `<rect x="330" y="214" width="66" height="96" fill="${land}"/>` +
      `<rect x="420" y="204" width="50" height="60" fill="${land}" fill-opacity="0.2"/>` +
      `<path d="${wave(300, 10, n * 2)}" fill="${land}"/>`,
  );
}

/** Emulated WeChat avatars: a figure on a coloured disc; the server picks one by the user. */
const AVATAR_HUES = [4, 28, 48, 96, 150, 176, 198, 214, 248, 276, 312, 336];
/**
 * Only the hue varies, in degrees; the fixed saturation and lightness give the discs a similar
 * strength behind the white figure. The disc has a radius of 64 in a square of 132, which leaves 2
 * units free at each edge, and nothing is drawn in the corners.
 */
const avatarPicture = (hue) =>
  svg(
    132,
    132,
    `<circle cx="66" cy="66" r="64" fill="hsl(${hue} 55% 60%)"/>` +
      `<circle cx="66" cy="52" r="22" fill="#fff" fill-opacity="0.92"/>` +
      `<path d="M26 112 Q66 60 106 112 Q66 138 26 112 Z" fill="#fff" fill-opacity="0.92"/>`,
  );

/**
 * The three sets are written one after another, each awaited before the next begins. If one fails,
 * the later ones are not started and the files written before it stay on disk.
 */
async function main() {
  await writePngs(path.join(ASSETS, 'examples'), examplePictures());
  // The position in the palette list gives the file name, so the first is 1.png and the thirteenth
  // 13.png. The same number goes to articlePicture, so moving a palette changes its file name and
  // its scene.
  await writePngs(
    path.join(ASSETS, 'articles'),
    ARTICLE_PALETTES.map((palette, i) => [
      `${i + 1}.png`,
      640,
      360,
      articlePicture(palette, i + 1),
    ]),
  );
  // Twelve hues give 1.png to 12.png. A new hue is best added at the end, because inserting one
  // would recolour the avatars behind the numbers after it.
  await writePngs(
    path.join(ASSETS, 'avatars'),
    AVATAR_HUES.map((hue, i) => [`${i + 1}.png`, 132, 132, avatarPicture(hue)]),
  );
  // Reached only when all three sets have been written.
  console.log(`pictures in ${ASSETS}/examples, articles and avatars`);
}

// main is handed over uncalled, so run() decides when it starts and receives its promise.
run(main);
