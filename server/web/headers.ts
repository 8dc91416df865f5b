import { secureHeaders } from 'hono/secure-headers';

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
