/*
 * Fades a dialog in by animating the opacity of one wrapper, so backdrop and content appear
 * together. The pressable backdrop lies under a full-size content layer that takes no touches
 * itself, which lets a tap beside the children reach the backdrop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

export const FADE_MS = 300;
export const BACKDROP = 'rgba(0, 0, 0, 0.26)';

interface BackdropProps {
  /** A tap on the backdrop outside the content. */
  onPress: () => void;
  children: ReactNode;
  /**
   * Also names the backdrop: "dialog.preview" gives "dialog.preview.backdrop".
   */
  testID?: string;
  align?: 'center' | 'bottom';
}

/** A dialog's black backdrop at 26 %, fading in with its content over 300 ms. */
export function FadeBackdrop({ onPress, children, testID, align = 'center' }: BackdropProps) {
  // Created once in state; a new value on every render would start again at 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onPress}
        accessibilityLabel="关闭"
        testID={testID && `${testID}.backdrop`}
      />
      <View
        style={[styles.content, align === 'bottom' ? styles.bottom : styles.center]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * `bottom` sets no cross alignment, so its children stretch to the full width, while `center`
 * leaves them their own.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP },
  content: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
