/*
 * Checks the name a screen reader gets for an ad's link when the ad shows little or nothing but a
 * picture. `row` builds a template with a picture and no texts, a test fills in the fields it is
 * about, and `linkName` reduces the markup of `renderAd` to the words that would be read.
 */
import type { TemplateRow } from '../db/templates';
import { renderAd } from '../render/ads';

const PICTURE = 'https://img.example/ad.png';

const row = (type: number, fields: Partial<TemplateRow> = {}): TemplateRow => ({
  id: 1,
  user_id: 1,
  category: 1,
  type,
  seq: 0,
  fix: null,
  url: 'https://shop.example/',
  service: null,
  descr: null,
  img: null,
  service_url: null,
  descr_url: null,
  img_url: PICTURE,
  updated_at: 0,
  ...fields,
});

/** What a screen reader reads for the ad's link: its text, with each picture's alternative. */
const linkName = (t: TemplateRow) =>
  renderAd(t, '/share/1/ad/0', 'block')
    .html.replace(/<img [^>]*alt="([^"]*)"[^>]*>/g, '$1')
    .replace(/<[^>]*>/g, '')
    .trim();

describe('the name of an ad that shows only a picture', () => {
  // An ad's own text wins, trimmed of its spaces; without one the name tells the kind, and for the
  // unknown kind 9 just that it is an ad.
  it.each([
    ['a general ad', '广告：通用广告', row(0)],
    ['a general ad with its own text', '春季上新', row(0, { descr: ' 春季上新 ' })],
    ['a business card without texts', '广告：名片广告', row(5, { url: null })],
    ['an image-and-text ad without texts', '广告：图文广告', row(6)],
    ['an ad of a kind this server does not know', '广告', row(9)],
  ])('%s is named %p', (_what, name, t) => {
    expect(linkName(t)).toBe(name);
  });

  it('leaves the picture silent where the ad shows its own text', () => {
    // With the text already in the link, a described picture would have the name read twice.
    const { html } = renderAd(row(6, { service: '潮汐茶铺' }), '/share/1/ad/0', 'block');
    expect(html).toContain('alt=""');
    expect(linkName(row(6, { service: '潮汐茶铺' }))).toBe('潮汐茶铺');
  });

  it('escapes the text it names a picture with', () => {
    const { html } = renderAd(row(0, { descr: '"><b>x' }), '/share/1/ad/0', 'block');
    expect(html).toContain('alt="&quot;&gt;&lt;b&gt;x"');
  });
});
