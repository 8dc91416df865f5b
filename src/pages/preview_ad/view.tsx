/*
 * Shows the article from the route arguments in a web view and, where `offersMerge` allows it, a
 * button over the page that starts the merge. The merge itself belongs to `Preview_adLogic`; the
 * screen lends it a `PreviewFrame`, through which it can show or hide loading and open the share
 * screen with a result. That same frame goes to both `attach` and `generate`.
 */
import { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic } from '@/base/use_logic';
import { useBasePage } from '@/base/widgetPage/use_base_page';
import { AppWebView } from '@/platform/web_view';
import type { PreviewAdArguments } from '@/routes/route_args';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { AppColors } from '@/utils/colors';
import { showToast } from '@/utils/toast_util';
import { Util } from '@/utils/util';
import { BackWidget, CloseWidget } from '@/widgets/back_widgets';

import { NO_ARTICLE, offersMerge, Preview_adLogic, type PreviewFrame } from './logic';
import { PreviewKind } from './preview_kind';

const GENERATE = require('../../../assets/images/publish_select_img.png') as ImageSourcePropType;

// Without its arguments there is no article to show or merge: the screen says so.
const NO_ARGUMENTS: PreviewAdArguments = { type: PreviewKind.myAd, oldUrl: '', src: '' };

/** "/preview_ad_activity": an article in a web view, and the button that merges the ads in. */
export function Preview_adPage() {
  // `read` stays separate from `args` because the fallback hides the missing case: rendering uses
  // `args`, while the toast effect has to know that nothing was passed.
  const read = useRouteArgs(Routes.previewAd);
  const args = read ?? NO_ARGUMENTS;
  const page = useBasePage('Preview_adPage');
  const logic = useLogic(() => new Preview_adLogic());
  const { top } = useSafeAreaInsets();

  // Memoized so that an ordinary re-render keeps the same frame; a new object each time would make
  // the effect below attach again after every render.
  const frame = useMemo<PreviewFrame>(
    () => ({
      showLoading: () => page.showLoading(),
      hideLoading: () => page.hideLoading(),
      openShare: (result) => void RouterUtil.toNamed(Routes.shareAd, result, false, { type: '2' }),
    }),
    [page],
  );
  // Whatever `attach` returns becomes the effect's cleanup, run on unmount and before another
  // frame is attached.
  useEffect(() => logic.attach(frame), [logic, frame]);
  // The toast sits in an effect because rendering can repeat; here it appears on mount and again
  // only if `read` changes to undefined.
  useEffect(() => {
    if (read === undefined) showToast(NO_ARTICLE);
  }, [read]);

  // The top inset is padding inside the coloured bar, so the colour reaches up behind the status
  // bar: an inset of 24 and the 48 row make 72. The empty view after the title is as wide as the
  // button's side, which keeps the title centred.
  return (
    <View style={styles.page} testID="preview.page">
      <View style={[styles.bar, { paddingTop: top }]} testID="preview.bar">
        <View style={styles.row}>
          <View style={styles.side}>
            {args.type === PreviewKind.myAd ? (
              <CloseWidget testID="preview.close" />
            ) : (
              <BackWidget testID="preview.back" />
            )}
          </View>
          <Text style={[styles.title, { fontSize: Util.setSP(17) }]}>广告预览</Text>
          <View style={styles.side} />
        </View>
      </View>
      <View style={styles.body}>
        <AppWebView url={args.oldUrl} title="广告预览" testID="preview.frame" />
        {offersMerge(args) ? (
          <Pressable
            onPress={() => logic.generate(args, frame)}
            accessibilityRole="button"
            accessibilityLabel="生成"
            style={[styles.generate, { right: Util.setWidth(20), bottom: Util.setHeight(40) }]}
            testID="preview.generate"
          >
            <Image
              source={GENERATE}
              style={{ width: Util.setWidth(64), height: Util.setWidth(64) }}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `generate` is positioned absolutely within `body`, so the button floats over the web view and
 * takes no height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFFFFFFF },
  bar: { backgroundColor: AppColors.THEME_COLOR },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.c_FFFFFFFF, fontWeight: '600' },
  body: { flex: 1 },
  generate: { position: 'absolute' },
});
