import { createElement } from 'react';

import type { IconProps } from './icon_props';

/**
 * A bundled picture as a plain image element. The web's Image tracks loading and layout for
 * every picture: it draws each one twice and measures it after the first frame, which a
 * bundled icon of a fixed size never needs.
 */
export function Icon({ source, width, height }: IconProps) {
  // The web build hands a bundled picture over as its address and size.
  const src = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  return createElement('img', {
    src,
    alt: '',
    draggable: false,
    style: { width, height, flexShrink: 0, objectFit: 'cover', display: 'block' },
  });
}
