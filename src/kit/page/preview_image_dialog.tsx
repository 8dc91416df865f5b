/*
 * Shows one picture in a fading dialog and turns pinches into its scale. Each gesture update goes
 * through `PinchZoom`, which limits the factor, and the result is set on an animated value that
 * drives the transform without rendering again.
 */
import { useMemo, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { FadeBackdrop } from './fade_in';
import { PinchZoom, ZOOM } from './zoom';

/**
 * A network image over the whole screen, fitted and centred, zoomable by pinching. The picture
 * covers the backdrop, so the picture itself takes the tap that closes it.
 */
export function PreviewImageDialog({ url, close }: { url: string; close: () => void }) {
  const [scale] = useState(() => new Animated.Value(ZOOM.initial));
  const [zoom] = useState(() => new PinchZoom());

  // The callbacks run on the JavaScript thread because they use a plain object and an
  // `Animated.Value`.
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onStart(() => zoom.begin())
        .onUpdate((event) => scale.setValue(zoom.move(event.scale)))
        .onEnd(() => {
          // Fingers may lift beyond a resting limit: a tenfold pinch shows 3.5, then springs back
          // to 3.
          Animated.spring(scale, {
            toValue: zoom.end(),
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        }),
    [scale, zoom],
  );

  // The backdrop closes too, since a picture resting at 0.9 leaves its edges uncovered.
  return (
    <FadeBackdrop onPress={close} label="查看大图" testID="dialog.preview">
      <GestureDetector gesture={pinch}>
        <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
          <Pressable
            onPress={close}
            style={styles.fill}
            role="button"
            aria-label="关闭大图"
            testID="dialog.preview.picture"
          >
            <Image
              source={{ uri: url }}
              resizeMode="contain"
              style={styles.fill}
              testID="dialog.preview.image"
            />
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </FadeBackdrop>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
