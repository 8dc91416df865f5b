import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { modalDialog } from '@/foundation/modal_dialog';

export const FADE_MS = 300;
export const BACKDROP = 'rgba(0, 0, 0, 0.26)';

interface BackdropProps {
  /** A tap on the backdrop outside the content. */
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  align?: 'center' | 'bottom';
  /**
   * The dialog's name; once given, the backdrop and its content are announced as a modal dialog
   * of that name, whose first control is the backdrop's "关闭".
   */
  label?: string;
}

/** A dialog's black backdrop at 26 %, fading in with its content over 300 ms. */
export function FadeBackdrop({
  onPress,
  children,
  testID,
  align = 'center',
  label,
}: BackdropProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID={testID}
      {...(label === undefined ? undefined : modalDialog(label))}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onPress}
        role="button"
        aria-label="关闭"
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

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP },
  content: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
