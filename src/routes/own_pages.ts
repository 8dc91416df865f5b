import { settings, type Settings } from '@/config';

function under(base: string, url: string): boolean {
  // The bases carry scheme, host and port: past their slash only the path can differ.
  return url === base || url.startsWith(`${base}/`);
}

/** Whether `url` is one of the product's own pages: its web host, or the server's copies. */
export function isOwnPage(url: string, from: Settings = settings()): boolean {
  return under(from.webHost, url) || under(from.serverUrl, url);
}

/** Whether `url` is an article address the app takes (a WeChat or a Yidian Zixun article). */
export function isArticleAddress(url: string, from: Settings = settings()): boolean {
  const { wechat, yidian } = from.articlePrefixes;
  return url.startsWith(wechat) || url.startsWith(yidian);
}

/** Whether `url` is a web address at all, fit for the system browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}
