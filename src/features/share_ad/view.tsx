/*
 * Draws the share screen: a card for the current article, the grid of share targets and three
 * buttons. The article lives in `ShareAdLogic`, and the page reads it while rendering, so a
 * quick-merge reply reaches the screen through the `fastmerge` update that redraws it. Opening
 * happens in an effect, and the share picture is prepared only after the first frame. The card and
 * the preview button both get the address from `logic.articleUrl()`, which tells the user when
 * there is none.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { PreviewKind } from '@/features/preview_ad/preview_kind';
import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { Overlays } from '@/foundation/overlays';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useAfterFirstFrame } from '@/kit/use_after_first_frame';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { Icon } from '@/widgets/icon';

import { ShareAdLogic, ShareAdUpdate } from './logic';
import { ShareGrid } from './share_grid';

const ARROW = require('../../../assets/images/icon_right_arrow.png') as ImageSourcePropType;

/**
 * Reads the article from the logic at render time and has no subscription of its own, so it
 * depends on `ShareAdPage` redrawing it. The `logic` prop stays the same object when the article
 * changes; wrapping this component in `memo` would leave the old article on screen.
 */
function ArticleCard({ logic }: { logic: ShareAdLogic }) {
  // This thumbnail is the picture's address. The bytes handed to share channels are kept apart, in
  // `logic.state.thumbnail`.
  const { thumbnail, title, summary } = logic.state.article;
  // Holds the address that failed rather than a flag. If picture A fails and a new article brings
  // picture B, the two differ and B is tried without any reset; A itself stays replaced by the
  // text.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The frame is 4:3: a width of 90 gives a height of 67.5.
  const picture = Util.setWidth(90);
  // Nothing more is needed for a missing address, since `articleUrl` has already shown the toast.
  const onTap = () => {
    const url = logic.articleUrl();
    if (url !== undefined) void RouterUtil.toWebPage(url);
  };
  return (
    <Pressable onPress={onTap} style={styles.card} role="button" testID="share.card">
      <View style={[styles.picture, { width: picture, height: picture * 0.75 }]}>
        {thumbnail && failed !== thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.fill}
            onError={() => setFailed(thumbnail)}
            testID="share.card.picture"
          />
        ) : (
          <Text style={styles.pictureFailed}>加载图片失败</Text>
        )}
      </View>
      <View style={styles.cardText}>
        <Text
          style={styles.cardTitle}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="share.card.title"
        >
          {title ?? ''}
        </Text>
        <Text
          style={styles.cardSummary}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="share.card.summary"
        >
          {summary ?? ''}
        </Text>
      </View>
      <Icon source={ARROW} width={Util.setWidth(16)} height={Util.setWidth(16)} />
    </Pressable>
  );
}

function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      role="button"
      aria-label={text}
      testID={testID}
    >
      <Text style={[styles.buttonText, { fontSize: Util.setSP(16) }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/** "/share_ad_activity": one merged article, published and shared to the chosen channel. */
export function ShareAdPage() {
  // Without a `mergeResult` the logic starts with an empty article, and the card shows blank texts
  // and the picture placeholder until a merge replies.
  const { type, mergeResult } = useRouteArgs(Routes.shareAd);
  // The article is in place for the first frame: no second drawing before the title shows.
  const logic = useLogic(() => new ShareAdLogic(mergeResult));
  // Only a new article needs a redraw. The `thumbnail` update concerns the share picture, which
  // this screen does not display.
  useLogicUpdate(logic, ShareAdUpdate.fastmerge);
  // A ref, because setting it must not cause another render.
  const opened = useRef(false);

  // The logic's own listener was added in its constructor and has already replaced the article, so
  // `restate` writes the new one. The value of `addListener` is returned to React as the effect's
  // cleanup. This effect stands before the opening one so that the listener is in place before a
  // merge can be requested.
  useEffect(
    () =>
      logic.addListener(ShareAdUpdate.fastmerge, () => {
        // What a simulated channel was handed belongs to the article it was handed.
        Overlays.closePanels();
        // The screen's address names the copy it shows: a reload shows that copy, merging none.
        RouterUtil.restate(Routes.shareAd, logic.state.article, { type: '2' });
      }),
    [logic],
  );

  // `type` is a dependency, so a route restated from "1" to "2" can run this effect again; the ref
  // then keeps the screen from being opened a second time.
  useEffect(() => {
    // Once per screen, also when a development remount runs effects twice.
    if (opened.current) return;
    opened.current = true;
    logic.open(type);
  }, [logic, type]);
  // Either order with `open` works: a picture address noted earlier is fetched now, and one that
  // arrives later is fetched at once.
  useAfterFirstFrame(() => logic.screenPainted());

  // `PreviewKind.myAd` opens the article as the user's own, a preview without the generate button.
  const onPreview = () => {
    const url = logic.articleUrl();
    if (url !== undefined) {
      void RouterUtil.toNamed(Routes.previewAd, { type: PreviewKind.myAd, oldUrl: url });
    }
  };

  // The share promise can be dropped with `void` because `shareTo` catches a channel's failure and
  // reports it in a toast. Changing the article keeps the current one on screen until the reply
  // arrives, and also if the request fails.
  return (
    <ScreenFrame
      bar={
        <AppBar
          title="发布分享广告"
          leading={<BackWidget testID="share.back" />}
          testID="share.bar"
        />
      }
      style={styles.page}
      testID="share.page"
    >
      <ScrollView contentContainerStyle={{ padding: Util.setWidth(15) }}>
        <ArticleCard logic={logic} />
        <ShareGrid
          onShare={(target) => void logic.share(target)}
          style={styles.grid}
          testID="share.target"
        />
        <Button text="预览我的广告" onPress={onPreview} testID="share.preview" />
        <Button text="更换文章" onPress={() => logic.changeArticle()} testID="share.change" />
        <Button text="完成" onPress={() => RouterUtil.back()} testID="share.done" />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Created once when the module loads. Sizes that go through `Util` are therefore set inline, where
 * they are worked out on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 6,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.c_FFECECEC,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  pictureFailed: { fontSize: 11, color: AppColors.c_FF8c91a3 },
  cardText: { flex: 1, marginHorizontal: 10 },
  cardTitle: { fontWeight: '700', fontSize: 15, color: AppColors.c_FF121212 },
  cardSummary: { marginTop: 4, fontSize: 12, color: AppColors.c_FF7C8896 },
  grid: { marginTop: 15, borderRadius: 6, backgroundColor: AppColors.c_FFFFFFFF },
  button: {
    marginTop: 15,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.THEME_COLOR,
  },
  buttonText: { color: AppColors.c_FFFFFFFF },
});
