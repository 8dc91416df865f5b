import type { CopyLinks } from '../api/records';
import { webAddress } from '../render/escape';

/**
 * Paths of a copy's pages by its address: the random slug, or for a copy made before slugs,
 * the id it was shared under.
 */
export const paths = {
  copy: (key: string) => `/share/${key}`,
  click: (key: string, ad: number) => `/share/${key}/ad/${ad}`,
  adView: (key: string, ad: number) => `/share/${key}/ad/${ad}/view`,
  source: (id: number) => `/source/${id}`,
  /** With the query `address`: the article stored under that outside address. */
  sourceByAddress: '/source',
};

/** Absolute addresses on this server, for replies the app keeps and shares. */
export function links(publicUrl: string): CopyLinks {
  const absolute = (path: string) => (path.startsWith('/') ? publicUrl + path : path);
  return {
    copyUrl: (slug) => publicUrl + paths.copy(slug),
    sourceUrl: (id) => publicUrl + paths.source(id),
    absolute,
    picture: (path) => webAddress(absolute(path)),
  };
}
