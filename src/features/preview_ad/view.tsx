import { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { showToast } from '@/kit/toast_util';
import { useAfterFirstFrame } from '@/kit/use_after_first_frame';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { AppWebView } from '@/platform/web_view';
import type { PreviewAdArguments } from '@/routes/route_args';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget, CloseWidget } from '@/widgets/back_widgets';

import {
  NO_ARTICLE,
  offersMerge,
  Preview_adLogic,
  Preview_adUpdate,
  type PreviewFrame,
} from './logic';
import { PreviewKind } from './preview_kind';

const PREVIEW_TITLE = '广告预览';
const GENERATE = require('../../../assets/images/publish_select_img.png') as ImageSourcePropType;

// Without its arguments there is no article to show or merge: the screen says so.
const NO_ARGUMENTS: PreviewAdArguments = { type: PreviewKind.myAd, oldUrl: '', src: '' };

/** "/preview_ad_activity": an article in a web view, and the button that merges the ads in. */
export function Preview_adPage() {
  const read = useRouteArgs(Routes.previewAd);
  const args = read ?? NO_ARGUMENTS;
  const page = useBasePage('Preview_adPage');
  const logic = useLogic(() => new Preview_adLogic());

  const frame = useMemo<PreviewFrame>(
    () => ({
      showLoading: () => page.showLoading(),
      hideLoading: () => page.hideLoading(),
      openShare: (result) => void RouterUtil.toNamed(Routes.shareAd, result, false, { type: '2' }),
    }),
    [page],
  );
  useEffect(() => logic.attach(frame), [logic, frame]);
  // The share screen's code is fetched while the article is read, so the first merge opens it
  // at once instead of behind a suspended first render.
  useAfterFirstFrame(() => {
    if (offersMerge(args)) void RouterUtil.prefetch(Routes.shareAd);
  });
  useEffect(() => {
    if (read === undefined) showToast(NO_ARTICLE);
  }, [read]);
  useLogicUpdate(logic, Preview_adUpdate.page);
  // Keyed on the values, not the object: a new reading of the same route looks nothing up again.
  const { type, oldUrl, src } = args;
  useEffect(() => void logic.openPage({ type, oldUrl, src }), [logic, type, oldUrl, src]);
  const { pageUrl, refusal } = logic.state;

  const bar = (
    <AppBar
      tone="brand"
      title={PREVIEW_TITLE}
      leading={
        args.type === PreviewKind.myAd ? (
          <CloseWidget testID="preview.close" />
        ) : (
          <BackWidget testID="preview.back" />
        )
      }
      testID="preview.bar"
    />
  );
  return (
    <ScreenFrame bar={bar} testID="preview.page">
      {pageUrl === undefined ? null : (
        <AppWebView url={pageUrl} title={PREVIEW_TITLE} testID="preview.frame" />
      )}
      {refusal === undefined ? null : (
        <Text role="alert" style={styles.refusal} testID="preview.refusal">
          {refusal}
        </Text>
      )}
      {offersMerge(args) ? (
        <Pressable
          onPress={() => logic.generate(args, frame)}
          role="button"
          aria-label="生成"
          style={[styles.generate, { right: Util.setWidth(20), bottom: Util.setHeight(40) }]}
          testID="preview.generate"
        >
          <Image
            source={GENERATE}
            style={{ width: Util.setWidth(64), height: Util.setWidth(64) }}
          />
        </Pressable>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  generate: { position: 'absolute' },
  refusal: {
    marginTop: 120,
    paddingHorizontal: 32,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.darkGray,
  },
});
