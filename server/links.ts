import type { CopyLinks } from './records';

export const paths = {
  copy: (id: number) => `/share/${id}`,
  click: (id: number, ad: number) => `/share/${id}/ad/${ad}`,
  adView: (id: number, ad: number) => `/share/${id}/ad/${ad}/view`,
  source: (id: number) => `/source/${id}`,
  /** With the query `address`: the article stored under that outside address. */
  sourceByAddress: '/source',
};

/** Absolute addresses on this server, for replies the app keeps and shares. */
export function links(publicUrl: string): CopyLinks {
  return {
    copyUrl: (id) => publicUrl + paths.copy(id),
    sourceUrl: (id) => publicUrl + paths.source(id),
    absolute: (path) => (path.startsWith('/') ? publicUrl + path : path),
  };
}
