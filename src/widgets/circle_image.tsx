import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

const HEAD = require('../../assets/images/icon_head.webp') as ImageSourcePropType;
const RING = 3;

interface CircleImageProps {
  diameter: number;
  /** The soft shadow around the white ring; grey at 30 % by default. */
  shadowColor?: string;
  image?: ImageSourcePropType;
  /** What the picture shows, for those who cannot see it. */
  label?: string;
  testID?: string;
}

/** The round avatar: a white ring with a soft shadow, and the picture inset by the ring. */
export function CircleImage({
  diameter,
  shadowColor = 'rgba(128, 128, 128, 0.3)',
  image = HEAD,
  label = '头像',
  testID,
}: CircleImageProps) {
  const inner = diameter - 2 * RING;
  return (
    <View
      style={[
        styles.ring,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        { boxShadow: `0px 0px 3px ${shadowColor}` },
      ]}
      testID={testID}
    >
      <Image
        source={image}
        accessibilityLabel={label}
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
