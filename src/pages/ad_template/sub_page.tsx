/*
 * Shows one position's template cards in a draggable list and keeps them in step with
 * `AdTemplateLogic`. Mounting subscribes to two updates of the category and then requests its
 * list; a `cate` update re-reads the list from the logic's state, while a `list` update requests
 * it again. Drags and the edit flag change existing objects in place, so `redraw` is what gets
 * them rendered. Pressing the floating box also starts a capture of the tab, and a resulting
 * picture opens the share screen.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import DraggableFlatList, { ScaleDecorator } from 'react-native-draggable-flatlist';

import { Registry } from '@/base/registry';
import { dialogContext } from '@/pages/image_get_widget/dialog_context';
import { platform } from '@/platform';
import type { TemplateList } from '@/protocol/entity/template_list';
import { AppColors } from '@/utils/colors';
import { ShareScreen } from '@/utils/share_screen';
import { RoundCheckBox } from '@/widgets/round_check_box';

import { moveTemplate, startListCapture } from './list_capture';
import { AdTemplateLogic, AdTemplateUpdate } from './logic';
import { AdTemplateUtils } from './template_card';
import { templateDeleteParams } from './template_kinds';

function Footer({
  category,
  floating,
  onFloating,
}: {
  category: number;
  floating: boolean;
  onFloating: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.hint}>提示：发布后广告会依次播放</Text>
      {category !== 0 ? (
        <View style={styles.floating}>
          <RoundCheckBox checked={floating} onPress={onFloating} testID="template.1.floating" />
          <Text style={styles.floatingText}>{'  悬浮广告'}</Text>
          <Text style={styles.floatingNote}>
            {['（勾选后', '底部', '广告跟随文章一直显示，广告效果更明显）'].join('')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The tab of one position: its cards, reorderable by dragging, and the footer. */
export function AdTemplateSubPage({ category }: { category: number }) {
  // Looked up on the first render and then kept, so the logic has to be registered before this tab
  // mounts.
  const [logic] = useState(() => Registry.find(AdTemplateLogic));
  // The very list object of the position: dragging moves cards inside it.
  const [list, setList] = useState<TemplateList[]>(() => logic.state.listFor(category).list ?? []);
  const [floating, setFloating] = useState(false);
  // The counter's value matters only in that it changes: it forces a render after an in-place
  // change, and as `extraData` it tells the list to draw its rows again.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const [picture, setPicture] = useState<string | undefined>();
  const area = useRef<View>(null);
  // Stays 0 by 0 until the first layout; being a ref, it takes new sizes without causing a render.
  const areaSize = useRef({ width: 0, height: 0 });

  useEffect(() => {
    const offList = logic.addListener(AdTemplateUpdate.cate(category), () => {
      const shown = logic.state.listFor(category).list ?? [];
      setList(shown);
      // The first card speaks for the whole position: a `fix` of 2 ticks the box and other values
      // clear it. An empty list leaves the tick as it was.
      if (category !== 0 && shown.length > 0) setFloating(shown[0].fix === 2);
      // `shown` can be the same object as before, and then `setList` alone would not cause a
      // render.
      redraw();
    });
    const offReload = logic.addListener(AdTemplateUpdate.list(category), () => {
      void logic.getAdTemplateList(category);
    });
    // Requested after both listeners are in place, so that an update sent during loading finds
    // them.
    void logic.getAdTemplateList(category);
    return () => {
      offList();
      offReload();
    };
  }, [logic, category]);

  const deleteCallback = (template: TemplateList) => {
    void logic.deleteTempLates(category, templateDeleteParams(template));
  };
  const addOrUpdateCallback = (template: TemplateList) => {
    // The flag is read before it flips: when true, the press ends an edit, so the card is saved
    // and the flag becomes false; when false, the press only opens the card for editing. The save
    // is not awaited.
    if (template.isEditing) void logic.saveOrUpdateTemplates(category, template);
    template.isEditing = !template.isEditing;
    redraw();
  };

  const onFloating = () => {
    setFloating((ticked) => !ticked);
    // The capture is passed as a function, so the view and its size are read when it is called.
    // `setPicture` receives the result, and a defined picture is what makes the modal visible.
    void startListCapture(
      dialogContext,
      () => platform().viewCapture.capture(area, areaSize.current, 2),
      setPicture,
    );
  };

  // `collapsable={false}` stops Android from flattening this view away, since `area` must point at
  // a real native view. The list gets a copy of the array, so each render hands it a new reference
  // even after an in-place move. Rows are keyed by `type`, which therefore has to be unique within
  // a position.
  return (
    <View
      ref={area}
      collapsable={false}
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        areaSize.current = { width, height };
      }}
      testID={`template.${category}.list`}
    >
      <DraggableFlatList
        data={[...list]}
        extraData={version}
        keyExtractor={(template) => String(template.type)}
        onDragEnd={({ from, to }) => {
          moveTemplate(list, from, to);
          redraw();
        }}
        renderItem={({ item, drag, isActive }) => (
          <ScaleDecorator>
            <Pressable onLongPress={drag} disabled={isActive} delayLongPress={300}>
              {AdTemplateUtils.makeAdTemplate(item, deleteCallback, addOrUpdateCallback)}
            </Pressable>
          </ScaleDecorator>
        )}
        ListFooterComponent={
          <Footer category={category} floating={floating} onFloating={onFloating} />
        }
        keyboardShouldPersistTaps="handled"
      />
      <Modal
        visible={picture !== undefined}
        transparent
        animationType="fade"
        onRequestClose={() => setPicture(undefined)}
      >
        {picture !== undefined ? (
          <ShareScreen picture={picture} onClose={() => setPicture(undefined)} />
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  footer: { paddingHorizontal: 14, paddingVertical: 16 },
  hint: { fontSize: 12, color: AppColors.c_FF8c91a3 },
  floating: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 10 },
  floatingText: { fontSize: 14, color: AppColors.c_FF32374E },
  floatingNote: { fontSize: 11, color: AppColors.c_FF8c91a3 },
});
