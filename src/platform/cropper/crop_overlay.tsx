import { useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { DialogHeading } from '@/foundation/dialog';
import { modalDialog } from '@/foundation/modal_dialog';
import { Overlays } from '@/foundation/overlays';

import {
  centredFrame,
  clampFrame,
  fitFrame,
  fitScale,
  sourceRect,
  type Point,
  type Rect,
  type Size,
} from './crop_frame';

export interface CropLook {
  title: string;
  toolbarColor: string;
}

export interface CropOverlayProps {
  /** The photo's address and its size in pixels. */
  picture: string;
  natural: Size;
  /** Width over height of the result. */
  ratio: number;
  look: CropLook;
  onCancel: () => void;
  /** The chosen part of the photo, in its own pixels. */
  onDone: (source: Rect) => void;
}

// Room kept free around the photo, so the frame's edges stay visible.
const MARGIN = 16;

function BarButton(props: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.barButton}
      role="button"
      aria-label={props.text}
      testID={props.testID}
    >
      <Text style={styles.barText}>{props.text}</Text>
    </Pressable>
  );
}

/** The geometry once the area is measured: the photo fitted, the frame placed on it. */
function useStage(natural: Size, ratio: number, room: Size | undefined) {
  return useMemo(() => {
    if (!room || room.width <= 0 || room.height <= 0) return undefined;
    const scale = fitScale(natural, room);
    const shown = { width: natural.width * scale, height: natural.height * scale };
    return { scale, shown, frame: fitFrame(shown, ratio) };
  }, [natural, ratio, room]);
}

/** The phone cropper's stand-in: the photo under a frame locked to the ratio, moved by dragging. */
export function CropOverlay({ picture, natural, ratio, look, onCancel, onDone }: CropOverlayProps) {
  const [room, setRoom] = useState<Size | undefined>();
  const stage = useStage(natural, ratio, room);
  const [moved, setMoved] = useState<Point | undefined>();
  const at = stage ? (moved ?? centredFrame(stage.frame, stage.shown)) : undefined;

  // Where the drag started, on the screen and for the frame.
  const grab = useRef<{ touch: Point; at: Point } | undefined>(undefined);
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (at) grab.current = { touch: { x: pageX, y: pageY }, at };
  };
  const onMove = (event: GestureResponderEvent) => {
    const from = grab.current;
    if (!from || !stage) return;
    const { pageX, pageY } = event.nativeEvent;
    const to = { x: from.at.x + pageX - from.touch.x, y: from.at.y + pageY - from.touch.y };
    setMoved(clampFrame(to, stage.frame, stage.shown));
  };

  const onArea = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom({ width: width - 2 * MARGIN, height: height - 2 * MARGIN });
  };
  const done = () => {
    if (stage && at) onDone(sourceRect(at, stage.frame, stage.scale));
  };

  return (
    <View style={styles.cover} {...modalDialog(look.title)} testID="cropper">
      <View style={[styles.bar, { backgroundColor: look.toolbarColor }]}>
        <BarButton text="取消" onPress={onCancel} testID="cropper.cancel" />
        <DialogHeading style={styles.title}>{look.title}</DialogHeading>
        <BarButton text="完成" onPress={done} testID="cropper.done" />
      </View>
      <View style={styles.area} onLayout={onArea} testID="cropper.area">
        {stage && at ? (
          <View style={stage.shown}>
            <Image source={{ uri: picture }} style={styles.fill} aria-label="待裁剪的图片" />
            <View
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={onGrant}
              onResponderMove={onMove}
              onResponderRelease={() => (grab.current = undefined)}
              style={[styles.frame, stage.frame, { left: at.x, top: at.y }]}
              role="group"
              aria-label="裁剪框，拖动选择范围"
              testID="cropper.frame"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Shows the cropper over the app; the chosen part of the photo, or nothing on cancel or Back. */
export function chooseCrop(
  props: Omit<CropOverlayProps, 'onCancel' | 'onDone'>,
): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    let chosen: Rect | undefined;
    Overlays.show(
      'dialog',
      (close) => (
        <CropOverlay
          {...props}
          onCancel={close}
          onDone={(source) => {
            chosen = source;
            close();
          }}
        />
      ),
      { onClose: () => resolve(chosen) },
    );
  });
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 16 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.55)',
  },
});
