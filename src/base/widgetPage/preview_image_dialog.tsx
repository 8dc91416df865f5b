import { useMemo, useState } from 'react';
import { Animated, Image, Platform, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { FadeBackdrop } from './fade_in';
import { PinchZoom, ZOOM } from './zoom';

/** A network image over the whole screen, fitted and centred, zoomable by pinching. */
export function PreviewImageDialog({ url, close }: { url: string; close: () => void }) {
  const [scale] = useState(() => new Animated.Value(ZOOM.initial));
  const [zoom] = useState(() => new PinchZoom());

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((event) => scale.setValue(zoom.move(event.scale)))
      .onEnd(() => {
        Animated.spring(scale, {
          toValue: zoom.end(),
          useNativeDriver: Platform.OS !== 'web',
        }).start();
      });
    const tap = Gesture.Tap().runOnJS(true).onEnd(close);
    return Gesture.Exclusive(pinch, tap);
  }, [close, scale, zoom]);

  return (
    <FadeBackdrop onPress={close} label="查看大图" testID="dialog.preview">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            role="img"
            aria-label="大图"
            style={styles.fill}
            testID="dialog.preview.image"
          />
        </Animated.View>
      </GestureDetector>
    </FadeBackdrop>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
