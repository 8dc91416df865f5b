/** The two address prefixes an article may start with. */
export interface ArticlePrefixes {
  wechat: string;
  yidian: string;
}

/** What the user is told of an address outside both prefixes. */
export const UNSUPPORTED_ARTICLE = '目前支持微信、公众号，一点资讯文章';

/** The app's test: a plain, case-sensitive prefix test on the text as pasted. */
export function isAcceptedArticleLink(link: string, prefixes: ArticlePrefixes): boolean {
  return link.startsWith(prefixes.wechat) || link.startsWith(prefixes.yidian);
}

/**
 * The address with its dot segments resolved, when it is accepted: the plain prefix test, passed
 * again by the resolved address (so "/s/../" cannot leave the prefix). The server's test.
 */
export function acceptedArticleAddress(
  address: string,
  prefixes: ArticlePrefixes,
): string | undefined {
  if (!isAcceptedArticleLink(address, prefixes)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const inside = [prefixes.wechat, prefixes.yidian].some((prefix) => {
    const base = new URL(prefix);
    return (
      url.protocol === base.protocol && url.host === base.host && url.href.startsWith(base.href)
    );
  });
  return inside ? url.href : undefined;
}
