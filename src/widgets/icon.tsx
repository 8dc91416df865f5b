import { Image } from 'react-native';

import type { IconProps } from './icon_props';

/** A bundled picture at a fixed size. */
export function Icon({ source, width, height }: IconProps) {
  return <Image source={source} style={{ width, height }} />;
}
