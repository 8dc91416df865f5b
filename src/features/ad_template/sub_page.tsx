/*
 * Shows the cards of one position in a draggable list and keeps it in step with the controller.
 * The controller owns the data and announces changes under three ids: a changed list is fetched
 * anew, cards changed in place just cause a redraw, and a finished save triggers a reload. A newly
 * added card is scrolled into view. Ticking the footer's box also starts a capture of the tab,
 * which ends in a full-screen picture.
 */
import { useEffect, useReducer, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import DraggableFlatList, { ScaleDecorator } from 'react-native-draggable-flatlist';

import { dialogContext } from '@/features/image_get/dialog_context';
import { AppColors } from '@/foundation/colors';
import { Overlays } from '@/foundation/overlays';
import { platform } from '@/platform';
import type { TemplateList } from '@/protocol/entity/template_list';
import { RoundCheckBox } from '@/widgets/round_check_box';
import { ShareScreen } from '@/widgets/share_screen';

import { TemplateCard } from './components/template_card';
import { saveToGallery, startListCapture } from './list_capture';
import { AdTemplateUpdate, type AdTemplateLogic } from './logic';
import { runPictureAction } from './picture_actions';

/**
 * The tick is held by the page, not here, because a loaded list can set it as well as a tap. The
 * top position (category 0) gets the hint line alone.
 */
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
          <RoundCheckBox
            checked={floating}
            label="悬浮广告"
            onPress={onFloating}
            testID="template.1.floating"
          />
          <Text style={styles.floatingText}>{'  悬浮广告'}</Text>
          <Text style={styles.floatingNote}>
            {['（勾选后', '底部', '广告跟随文章一直显示，广告效果更明显）'].join('')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The saved picture of the list, full screen over the app: toasts draw above it. */
function showShareScreen(picture: string, aspect: number): void {
  // The overlay's close is passed along with the picture, so that an action can leave this screen
  // before it shows something else. The save may run unawaited, since saveToGallery catches a
  // failed save and reports it itself.
  Overlays.show('dialog', (close) => (
    <ShareScreen
      picture={picture}
      aspect={aspect}
      onAction={(action, label) =>
        runPictureAction(action, label, { picture, close, save: () => void saveToGallery(picture) })
      }
      onClose={close}
    />
  ));
}

// The list's own instance type (the gesture handler's list); a ref object, since the drag's
// scrolling reads it.
type CardList =
  NonNullable<Parameters<typeof DraggableFlatList<TemplateList>>[0]['ref']> extends Ref<infer List>
    ? List
    : never;

type ScrollToIndexFailure = { index: number; averageItemLength: number };
/**
 * Bounds the attempts for one reveal, so a card that cannot be reached does not keep the list
 * jumping.
 */
const REVEAL_RETRIES = 3;

interface SubPageProps {
  category: number;
  controller: AdTemplateLogic;
}

/** The tab of one position: its cards, reorderable by dragging, and the footer. */
export function AdTemplateSubPage({ category, controller }: SubPageProps) {
  // The very list object of the position: dragging moves cards inside it.
  const [list, setList] = useState<TemplateList[]>(
    () => controller.state.listFor(category).list ?? [],
  );
  const [floating, setFloating] = useState(false);
  // Cards and their order change inside the same array, which setList would treat as no change.
  // The counter forces the render and, passed as extraData, tells the list to draw its rows again.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  // The card just added, to bring into view once it is drawn.
  const [reveal, setReveal] = useState<TemplateList | undefined>();
  const cards = useRef<CardList>(null);
  // A ref, because counting down must not cause a render.
  const retries = useRef(0);
  const area = useRef<View>(null);
  // The tab's size from its last layout; it stays at zero until the first one.
  const areaSize = useRef({ width: 0, height: 0 });

  useEffect(() => {
    // The listeners are registered before the first load below, so that its notifications, for the
    // cached and the server's list, reach this tab.
    const offList = controller.addListener(AdTemplateUpdate.cate(category), () => {
      // Merging puts a new array into the holder, so the reference has to be read again or the tab
      // would go on showing the old one.
      setList(controller.state.listFor(category).list ?? []);
      const floats = controller.floats(category);
      // Undefined means the top position or an empty list; the current tick is then left as it is.
      if (floats !== undefined) setFloating(floats);
      // takeAdded hands a card out once, so a later notification yields undefined and does not
      // scroll to the same card again.
      setReveal(controller.takeAdded(category));
      redraw();
    });
    const offCards = controller.addListener(AdTemplateUpdate.cards(category), redraw);
    // The reload announces its result under the list-changed id, so the listener above does the
    // refreshing.
    const offReload = controller.addListener(AdTemplateUpdate.list(category), () => {
      void controller.getAdTemplateList(category);
    });
    void controller.getAdTemplateList(category);
    return () => {
      offList();
      offCards();
      offReload();
    };
  }, [controller, category]);

  useEffect(() => {
    // The card is found by object identity; one that a reload has replaced gives -1 and no scroll
    // takes place.
    const index = reveal === undefined ? -1 : list.indexOf(reveal);
    if (index < 0) return;
    retries.current = REVEAL_RETRIES;
    // After the frame that lays the new card out.
    const frame = requestAnimationFrame(() =>
      cards.current?.scrollToIndex({ index, viewPosition: 0, animated: true }),
    );
    // Drops a scroll still waiting for its frame when the list changes again or the tab goes away.
    return () => cancelAnimationFrame(frame);
  }, [reveal, list, version]);

  // A card not measured yet: come near it, so that it is drawn, then try again.
  const onScrollToIndexFailed = ({ index, averageItemLength }: ScrollToIndexFailure) => {
    // Each failure uses up one of the attempts set when the reveal began. For index 6 and an
    // average length of 200 the list jumps to offset 1200, and 50 ms later scrolls to the card
    // itself.
    if (retries.current <= 0) return;
    retries.current -= 1;
    cards.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    setTimeout(() => cards.current?.scrollToIndex({ index, viewPosition: 0, animated: true }), 50);
  };

  // The tick changes in this component's state alone: no template is modified and nothing is sent
  // to the server.
  const onFloating = () => {
    setFloating((ticked) => !ticked);
    // Copied before the permission dialog, so that the capture and the aspect ratio use the same
    // size even if the layout changes meanwhile.
    const size = { ...areaSize.current };
    void startListCapture(
      dialogContext,
      () => platform().viewCapture.capture(area, size, 2),
      (picture) => showShareScreen(picture, size.width / size.height),
    );
  };

  // With collapsable off, Android keeps this view as a real native one, which the capture needs as
  // its target. The list receives a fresh copy of the array on each render, so it notices moved
  // cards. Keys are the template types, which works because addKind and mergeTemplateList keep to
  // one card per kind in a position.
  return (
    <View
      ref={area}
      collapsable={false}
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => {
        // The layout is read out of the event and kept in a ref, so measuring causes no further
        // render.
        const { width, height } = event.nativeEvent.layout;
        areaSize.current = { width, height };
      }}
      testID={`template.${category}.list`}
    >
      <DraggableFlatList
        ref={cards}
        data={[...list]}
        extraData={version}
        keyExtractor={(template) => String(template.type)}
        onDragEnd={({ from, to }) => controller.moveTemplate(category, from, to)}
        onScrollToIndexFailed={onScrollToIndexFailed}
        // Bounded by the tab, so that the list scrolls within it.
        containerStyle={styles.fill}
        renderItem={({ item, drag, isActive }) => (
          <ScaleDecorator>
            {/* Only the long press that starts a drag: the card's own controls stay reachable. */}
            <Pressable
              onLongPress={drag}
              disabled={isActive}
              delayLongPress={300}
              accessible={false}
              focusable={false}
            >
              <TemplateCard template={item} category={category} controller={controller} />
            </Pressable>
          </ScaleDecorator>
        )}
        ListFooterComponent={
          <Footer category={category} floating={floating} onFloating={onFloating} />
        }
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The floating row wraps, so its long note can move below the box on a narrow screen.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  fill: { flex: 1 },
  footer: { paddingHorizontal: 14, paddingVertical: 16 },
  hint: { fontSize: 12, color: AppColors.c_FF8c91a3 },
  floating: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 10 },
  floatingText: { fontSize: 14, color: AppColors.c_FF32374E },
  floatingNote: { fontSize: 11, color: AppColors.c_FF8c91a3 },
});
