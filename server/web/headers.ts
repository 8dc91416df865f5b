import { secureHeaders } from 'hono/secure-headers';

import { settings } from '@/config';

import { PICTURE_DOMAINS } from '../render/picture_address';

/** Everything the server sends, the object store's files included, is taken as labelled. */
export const noSniffing = secureHeaders({
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});

/**
 * The pages people read (merged copies, plain articles, the agreement pages): pictures from
 * anywhere, inline styles, nothing else, and no script at all. Only the app itself may frame
 * them (its in-app web page): its own origin, or the Metro dev server on localhost.
 */
export const readingPageHeaders = secureHeaders({
  contentSecurityPolicy: {
    defaultSrc: ["'none'"],
    imgSrc: ['http:', 'https:', 'data:'],
    styleSrc: ["'unsafe-inline'"],
    baseUri: ["'none'"],
    formAction: ["'none'"],
    frameAncestors: ["'self'", 'http://localhost:*', 'http://127.0.0.1:*'],
  },
  xFrameOptions: 'SAMEORIGIN',
  // The copy's address stays out of the shops its ads lead to.
  referrerPolicy: 'no-referrer',
  xContentTypeOptions: false,
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});

/** Scheme, host and port of an http(s) address; undefined for any other. */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The server's own origin, then those of `addresses`, each once. */
const origins = (...addresses: string[]) => [
  "'self'",
  ...new Set(addresses.map(webOrigin).filter((o): o is string => o !== undefined)),
];

/**
 * The headers of the app's own page (index.html at every route), with `publicUrl` the server's
 * address for the links it hands out. The page loads only its own bundles (the build inlines
 * no script); react-native-web writes styles inline. Pictures may come from anywhere (a
 * template's picture is any address its owner gave, an article's the page's own), or be the
 * cropper's blob: and data: addresses; requests go to the product server, the object store,
 * QQ's emulated open platform (the server exchanges WeChat's codes) and the article hosts'
 * pictures; the in-app web page frames the server's pages and the accepted articles. Nobody
 * else may frame the app. (`noSniffing` labels it, as every reply.)
 */
export function appPageHeaders(publicUrl: string): Record<string, string> {
  const s = settings();
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    `connect-src ${[
      ...origins(s.serverUrl, s.objectStore.endpoint, s.qq.openApiBase, publicUrl),
      // The share picture is read from the article's own picture host.
      ...PICTURE_DOMAINS.map((domain) => `https://*.${domain}`),
      'blob:',
    ].join(' ')}`,
    `frame-src ${origins(
      publicUrl,
      s.serverUrl,
      s.webHost,
      s.articlePrefixes.wechat,
      s.articlePrefixes.yidian,
    ).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'SAMEORIGIN',
  };
}
