/*
 * Shows a panel that slides up from the bottom with one cell per kind of template. A tap asks the
 * controller to add that kind to the position; success closes the panel, and a refusal leaves it
 * open under the controller's toast. The close function comes from the overlay and is handed down
 * to the cells.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { Overlays } from '@/foundation/overlays';
import { FadeBackdrop } from '@/kit/page/fade_in';
import { KIND_NAMES } from '@/protocol/template_kind_names';

import { image } from './images';
import type { AdTemplateLogic } from './logic';
import { gridItemPicture, holdsKind } from './template_kinds';

interface GridProps {
  category: number;
  controller: AdTemplateLogic;
  close: () => void;
}

/**
 * The index is both the place in KIND_NAMES and the type code given to the controller, so
 * reordering the names would change which kind a cell adds.
 */
function GridItem({ index, category, controller, close }: GridProps & { index: number }) {
  // Read from the controller's state at render; it selects the picture and the "已添加" label but
  // does not disable the cell.
  const present = holdsKind(controller.state.listFor(category).list, index);
  const side = Util.setWidth(70);
  const name = KIND_NAMES[index];
  return (
    <Pressable
      onPress={() => {
        // addKind returns false when the position already holds the kind, so the user can pick
        // another one straight away.
        if (controller.addKind(category, index)) close();
      }}
      style={styles.cell}
      role="button"
      aria-label={present ? `${name}（已添加）` : name}
      testID={`kinds.${index}`}
    >
      <Image
        source={image(gridItemPicture(index, present))}
        style={{ width: side, height: side }}
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

function KindGrid(props: GridProps) {
  // The panel's padding grows with the device's bottom inset: an inset of 34 gives 46, which keeps
  // the last row clear of the system's bar.
  const { bottom } = useSafeAreaInsets();
  // The initializer function creates the value once, so later renders do not restart the slide.
  // The panel begins 400 units below its resting place.
  const [offset] = useState(() => new Animated.Value(400));
  useEffect(() => {
    // The native driver is left off in browsers, which have no native animation module.
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.panel, { paddingBottom: bottom + 12, transform: [{ translateY: offset }] }]}
      testID="kinds.panel"
    >
      <View style={styles.grid}>
        {KIND_NAMES.map((_, index) => (
          <GridItem key={index} index={index} {...props} />
        ))}
      </View>
    </Animated.View>
  );
}

/** The kind grid for a position; a kind it adds closes the panel. */
export function showKindGrid(category: number, controller: AdTemplateLogic): void {
  // The backdrop and the grid share the same close, so a tap outside and a successful choice end
  // the dialog alike.
  Overlays.show('dialog', (close) => (
    <FadeBackdrop onPress={close} align="bottom" label="添加广告" testID="kinds">
      <KindGrid category={category} controller={controller} close={close} />
    </FadeBackdrop>
  ));
}

/**
 * Cells of 25% width put four kinds in a row, and wrapping starts the next row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 4, fontSize: 12, color: AppColors.c_FF32374E },
});
