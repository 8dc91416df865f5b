/*
 * Draws the insertion tab: three numbered steps, a link box, a help picture and a block of tips,
 * all in one scroll view. The link box is the only control. A tap on it has the logic read the
 * clipboard, and the box is redrawn through the logic's link update; the preview opens only if the
 * logic hands a link back. Sizes given through `Util` are worked out during the render, the rest
 * sit in the style sheet.
 */
import type { ReactNode } from 'react';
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
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { RouterUtil, Routes } from '@/routes/routes_utils';

import { ArticleInsertLogic, ArticleInsertUpdate } from './logic';

/**
 * The paths have to be literals, because React Native's bundler resolves these `require` calls
 * while it builds. The cast gives the pictures the one type that `source` expects.
 */
const IMAGES = {
  number1: require('../../../assets/images/articleinsert_number_1_img.png'),
  number2: require('../../../assets/images/articleinsert_number_2_img.png'),
  number3: require('../../../assets/images/articleinsert_number_3_img.png'),
  line: require('../../../assets/images/articleinsert_line_img.png'),
  hand: require('../../../assets/images/articleinsert_shou_img.png'),
  paste: require('../../../assets/images/articleinsert_2_img.png'),
  help: require('../../../assets/images/imp_help_img.png'),
} as Record<string, ImageSourcePropType>;

/**
 * The line breaks inside the string form the numbered list; the screen puts it into a single
 * `Text`.
 */
export const TIPS =
  '技巧提示：\n1. 如果您经营的是实体店：请选择本市当地热文携带广告，便于顾客及时到店参与活动，促进销售。\n2. 如果您经营的是网络店：请选择全国性喜闻乐见或突发事件文章，高传播高转发的网络热文携带您的广告，效率极高！网民通过点击图片直接进入您的网店或店内促销单品，您会看到全国各地的网民，甚至海外华侨，大量涌入您的网店。开始吧，让你的网店入品满天飞！';

/** The link box's name: what a tap does, then the link it shows (so the name holds the text). */
const linkBoxLabel = (link: string) => `粘贴热文链接：${link}`;

/**
 * `number` is the picture of the digit and `step` the same digit for its spoken label, so a caller
 * must change both together.
 */
function Step({ number, step, text }: { number: ImageSourcePropType; step: number; text: string }) {
  const side = Util.setWidth(24);
  return (
    <View style={styles.step}>
      <Image
        source={number}
        role="img"
        aria-label={`第${step}步`}
        style={{ width: side, height: side }}
      />
      <Text style={[styles.stepText, { fontSize: Util.setSP(16) }]}>{text}</Text>
    </View>
  );
}

/**
 * Continues a step below its number: the line's column has the width of the number picture, 24
 * before scaling, so the two stand under each other. The row stretches its children, so the line
 * grows with the content beside it, from a minimum height of 40.
 */
function StepLine({ children }: { children: ReactNode }) {
  return (
    <View style={styles.lineRow}>
      <Image source={IMAGES.line} style={[styles.line, { width: Util.setWidth(24) }]} />
      <View style={styles.lineContent}>{children}</View>
    </View>
  );
}

/** The insertion tab: three steps and the link box that takes the clipboard's address. */
export function ArticleInsertPage() {
  const logic = useLogic(() => new ArticleInsertLogic());
  useLogicUpdate(logic, ArticleInsertUpdate.link);

  // `pasteLink` yields undefined for an empty clipboard, a failed read and a refused address, and
  // shows any message itself, so this handler only has to skip the navigation. A refused address
  // still appears in the box, since the logic stores it before checking it.
  const onLinkTap = async () => {
    const link = await logic.pasteLink();
    if (link !== undefined) {
      void RouterUtil.toNamed(Routes.previewAd, { type: PreviewKind.pastedLink, oldUrl: link });
    }
  };

  const icon = Util.setWidth(20);
  // The box shows one line of the address and cuts the end off, while the button's accessible name
  // holds the whole text. The help picture is given 260 by 139 through the same width scaling,
  // which keeps its proportions on other screen widths.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ padding: Util.setWidth(20) }}
      testID="insert.page"
    >
      <Text role="heading" style={[styles.heading, { fontSize: Util.setSP(20) }]}>
        任意热文随意植入
      </Text>
      <Step number={IMAGES.number1} step={1} text=" 复制热文链接" />
      <StepLine>
        <Text style={[styles.note, { fontSize: Util.setSP(13) }]}>
          {' (支持微信、公众号及一点资讯所有文章)'}
        </Text>
      </StepLine>
      <Step number={IMAGES.number2} step={2} text=" 粘贴热文链接" />
      <StepLine>
        <Pressable
          onPress={() => void onLinkTap()}
          role="button"
          aria-label={linkBoxLabel(logic.state.link)}
          style={styles.linkBox}
          testID="insert.link"
        >
          <Image source={IMAGES.hand} style={{ width: icon, height: icon }} />
          <Text
            style={styles.linkText}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="insert.link.text"
          >
            {logic.state.link}
          </Text>
          <Image source={IMAGES.paste} style={{ width: icon, height: icon }} />
        </Pressable>
        <Image
          source={IMAGES.help}
          role="img"
          aria-label="示意：在文章页复制链接，再点上面的链接框粘贴"
          style={[styles.help, { width: Util.setWidth(260), height: Util.setWidth(139) }]}
          resizeMode="contain"
        />
      </StepLine>
      <Step number={IMAGES.number3} step={3} text=" 发布广告" />
      <Text style={[styles.tips, { fontSize: Util.setSP(12) }]} testID="insert.tips">
        {TIPS}
      </Text>
    </ScrollView>
  );
}

/**
 * In `linkText`, `flex: 1` takes the space between the two icons, so a long address is cut there
 * instead of pushing the second icon out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFFFFFFF },
  heading: {
    textAlign: 'center',
    fontWeight: '700',
    color: AppColors.c_FF121212,
    marginBottom: 16,
  },
  step: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  stepText: { color: AppColors.c_FF121212, fontWeight: '600' },
  lineRow: { flexDirection: 'row', alignItems: 'stretch' },
  line: { minHeight: 40, resizeMode: 'stretch' },
  lineContent: { flex: 1, paddingVertical: 6 },
  note: { color: AppColors.c_FF7C8896 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.THEME_COLOR,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  linkText: { flex: 1, marginHorizontal: 8, color: AppColors.c_FF424966 },
  help: { marginTop: 10, alignSelf: 'center' },
  tips: { marginTop: 16, lineHeight: 20, color: AppColors.darkGray },
});
