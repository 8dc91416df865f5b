import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeBackdrop } from '@/base/widgetPage/fade_in';
import { Overlays } from '@/base/widgetPage/overlays';
import { TemplateList } from '@/protocol/entity/template_list';
import { KIND_NAMES } from '@/protocol/template_kind_names';
import { AppColors } from '@/utils/colors';
import { showToast } from '@/utils/toast_util';
import { Util } from '@/utils/util';

import { image } from './images';
import { gridItemPicture, holdsKind } from './template_kinds';

interface GridProps {
  category: number;
  list: readonly TemplateList[] | undefined;
  onAdd: (template: TemplateList) => void;
  close: () => void;
}

function GridItem({ index, category, list, onAdd, close }: GridProps & { index: number }) {
  const present = holdsKind(list, index);
  const side = Util.setWidth(70);
  const onPress = () => {
    if (present) {
      showToast('已添加过该类型广告');
      return;
    }
    onAdd(new TemplateList(category, index));
    close();
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityState={{ selected: present }}
      testID={`kinds.${index}`}
    >
      <Image
        source={image(gridItemPicture(index, present))}
        style={{ width: side, height: side }}
      />
      <Text style={styles.name}>{KIND_NAMES[index]}</Text>
    </Pressable>
  );
}

function KindGrid(props: GridProps) {
  const { bottom } = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(400));
  useEffect(() => {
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

/** The kind grid for a position; a new kind goes to `onAdd` and closes the panel. */
export function showKindGrid(
  category: number,
  list: readonly TemplateList[] | undefined,
  onAdd: (template: TemplateList) => void,
): void {
  Overlays.show('dialog', (close) => (
    <FadeBackdrop onPress={close} align="bottom" testID="kinds">
      <KindGrid category={category} list={list} onAdd={onAdd} close={close} />
    </FadeBackdrop>
  ));
}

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
