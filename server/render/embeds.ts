import { escapeHtml } from './escape';

type Attributes = Record<string, string>;

/** What a copy cannot play, by element: the word its card shows. */
const KINDS: Record<string, string> = {
  video: '视频',
  mpvideo: '视频',
  'mp-common-videosnap': '视频号',
  audio: '音频',
  mpvoice: '语音',
  'mp-common-mpaudio': '音频',
  qqmusic: '音乐',
  'mp-miniprogram': '小程序',
  'mp-common-profile': '公众号',
};
/** Where embeds keep their titles. */
const TITLES = [
  'data-title',
  'name',
  'data-miniprogram-title',
  'data-nickname',
  'data-desc',
  'music_name',
  'title',
];
const MAX_TITLE = 80;

/** The card's word for an embed that a copy cannot play, or undefined for other elements. */
export function embedKind(name: string, attributes: Attributes): string | undefined {
  if (name === 'iframe') {
    return /(^|\s)video_iframe(\s|$)/.test(attributes.class ?? '') ? '视频' : undefined;
  }
  return KINDS[name];
}

/** A card in an embed's place that sends the reader to the original article. */
export function embedCard(kind: string, attributes: Attributes, original: string): string {
  const title = TITLES.map((key) => attributes[key]?.trim()).find((value) => value) ?? '';
  return (
    `<a class="embed" href="${escapeHtml(original)}" rel="noopener">` +
    `<strong>${kind}</strong>` +
    (title ? `<span>${escapeHtml(title.slice(0, MAX_TITLE))}</span>` : '') +
    '<small>到原文查看</small></a>'
  );
}
