import type { ImageSourcePropType } from 'react-native';

export interface IconProps {
  /** A picture bundled with the app (`require`d), never one fetched from an address. */
  source: ImageSourcePropType;
  width: number;
  height: number;
}
