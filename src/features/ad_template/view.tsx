import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keptPick } from '@/features/image_get/kept_pick';
import { ImageGetWidgetLogic } from '@/features/image_get/logic';
import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic } from '@/kit/use_logic';
import { RouterUtil } from '@/routes/routes_utils';
import { AppBar } from '@/widgets/app_bar';
import { BlackBackWidget } from '@/widgets/back_widgets';
import { MaterialIndicator } from '@/widgets/material_indicator';

import { showBackDialog } from './back_dialog';
import { dropDraft, keepDraft, keptDraft } from './draft';
import { image } from './images';
import { showKindGrid } from './kind_grid';
import { AdTemplateLogic } from './logic';
import { AdTemplateSubPage } from './sub_page';

const TABS = ['顶部广告', '底部广告'] as const;

/** The template editor: one tab per position, the bottom one first. */
export function AdTemplatePage() {
  useBasePage('AdTemplatePage');
  const logic = useLogic(() => new AdTemplateLogic());
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [current, setCurrent] = useState(1);
  const [built, setBuilt] = useState<readonly number[]>([1]);
  const [pageHeight, setPageHeight] = useState<number | undefined>();
  const pager = useRef<ScrollView>(null);
  const positioned = useRef(false);
  // While a tapped tab scrolls into place, the pages passed on the way do not count.
  const scrollingTo = useRef<number | undefined>(undefined);
  const leaving = useRef(false);

  const leave = useCallback(() => {
    leaving.current = true;
    RouterUtil.back();
  }, []);
  /** The leave check: unsaved templates ask first. */
  const onBack = () => {
    if (logic.isCanBack()) leave();
    else showBackDialog(leave);
  };

  // While another screen is over the editor its unsaved cards are kept: after a reload there
  // the editor opens again under it with them, and takes the picture chosen for one of them.
  const restored = useRef(false);
  useEffect(() => {
    const kept = keptDraft();
    restored.current = kept !== undefined;
    for (const template of kept ?? []) logic.addTemplates(template.category ?? 1, template);
    const offBlur = navigation?.addListener('blur', () => keepDraft(logic.state));
    const offFocus = navigation?.addListener('focus', () => {
      const pick = keptPick.take();
      if (restored.current && pick?.result !== undefined) {
        ImageGetWidgetLogic.acquire().receiveExampleResult(pick.slot, pick.result);
      }
      restored.current = false;
      dropDraft();
    });
    return () => {
      offBlur?.();
      offFocus?.();
      keptPick.take();
      dropDraft();
    };
  }, [navigation, logic]);

  // The system and browser back go through the same check.
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
    return navigation?.addListener('beforeRemove', (event) => {
      // A Back that closed a dialog over the editor leaves the editor where it is.
      if (event.defaultPrevented || leaving.current || logic.isCanBack()) return;
      event.preventDefault();
      showBackDialog(leave);
    });
  }, [navigation, logic, leave]);

  const select = (index: number) => {
    setCurrent(index);
    setBuilt((tabs) => (tabs.includes(index) ? tabs : [...tabs, index]));
  };
  const onTab = (index: number) => {
    scrollingTo.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
    select(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A pager that is not laid out reads as scrolled to the start: in a browser that is the
    // editor hidden under the example picker, whose scroll events still arrive (one at once,
    // one 100 ms after the last scroll). They are no swipe to the top tab.
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (!positioned.current || width === 0 || layoutMeasurement.width === 0) return;
    const x = contentOffset.x;
    if (scrollingTo.current !== undefined) {
      if (Math.abs(x - scrollingTo.current * width) < 1) scrollingTo.current = undefined;
      return;
    }
    const index = Math.round(x / width);
    if (index !== current && index >= 0 && index < TABS.length) select(index);
  };

  return (
    <ScreenFrame
      bar={<AppBar title="模板编辑" leading={<BlackBackWidget onTap={onBack} />} />}
      style={styles.page}
      testID="template.page"
    >
      <View style={styles.tabs} role="tablist" aria-label="广告位置">
        {TABS.map((title, index) => (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => onTab(index)}
            role="tab"
            aria-selected={current === index}
            aria-label={title}
            testID={`template.tab.${index}`}
          >
            <Text style={styles.tabText} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            {current === index ? <MaterialIndicator color={AppColors.THEME_COLOR} /> : null}
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          scrollingTo.current = undefined;
        }}
        onLayout={(event) => {
          setPageHeight(event.nativeEvent.layout.height);
          if (positioned.current) return;
          pager.current?.scrollTo({ x: current * width, animated: false });
          positioned.current = true;
        }}
        style={styles.pager}
        keyboardShouldPersistTaps="handled"
        testID="template.pager"
      >
        {TABS.map((title, index) => (
          // Each page as high as the pager: its list scrolls, the pager only sideways.
          <View
            key={title}
            style={{ width, height: pageHeight }}
            role="tabpanel"
            aria-label={title}
          >
            {built.includes(index) ? (
              <AdTemplateSubPage category={index} controller={logic} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={[styles.add, { paddingBottom: bottom + 8 }]}
        onPress={() => showKindGrid(current, logic)}
        role="button"
        aria-label="添加更多广告"
        testID="template.add"
      >
        <Image
          source={image('images/add_db.png')}
          style={{ width: Util.setWidth(45), height: Util.setWidth(45) }}
        />
        <Text style={styles.addText}>添加更多广告</Text>
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  tabs: { height: 50, flexDirection: 'row', backgroundColor: AppColors.c_FFFFFFFF },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, color: AppColors.THEME_COLOR },
  pager: { flex: 1 },
  add: { alignItems: 'center', paddingTop: 8, backgroundColor: AppColors.c_FFFFFFFF },
  addText: { marginTop: 2, fontSize: 13, color: AppColors.c_FF32374E },
});
