/*
 * Renders the about screen as a fixed top block, with banner, bar and overlapping avatar, above a
 * scrolling body of texts and panels. The page keeps no state of its own: the mail icon and the
 * avatar hand their taps to `AboutAppLogic`. The mail icon acts on `onPressed`, while the avatar
 * acts on `onEnd`, so the time line opens only once its feedback has ended.
 */
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic } from '@/kit/use_logic';
import { BackWidget } from '@/widgets/back_widgets';
import { CircleImage } from '@/widgets/circle_image';
import { FeedbackWidget } from '@/widgets/feedback_widget';
import { InfoPanel } from '@/widgets/info_panel';

import { AboutAppLogic } from './logic';

const BANNER = require('../../../assets/images/sabar.webp') as ImageSourcePropType;
const MAIL = require('../../../assets/images/icon_mail.png') as ImageSourcePropType;

/**
 * These two numbers place the avatar half over the banner: its top is 150 - 100 / 2 = 100, so it
 * ends at 200, which is also the height of the block around it, 150 + 100 / 2. The page and the
 * stylesheet both compute from them, so a change here keeps the two in step.
 */
const BANNER_HEIGHT = 150;
const AVATAR = 100;

export const PROJECT_TEXT =
  'Tidewell 是一个网络推广项目，旨在让用户合理利用碎片时间为自己的网店、项目、实体店、个人名片做高效推广。' +
  '项目由潮汐井网络科技有限公司提供支持与维护。';
/**
 * Joined with line breaks into one text for the panel, so each entry starts a new line there.
 */
export const RELEASE_LINES = [
  'Tidewell 1.0 核心计划是实现基本的网络文章分享。功能主要如下:',
  '○  支持分享文章顶部、底部广告。',
  '○  对一些重要的组件提供操作体验。',
] as const;

const Divider = () => <View style={styles.divider} />;

/** "/AboutAppPage": the banner, the feedback mail, the avatar that leads to the time line. */
export function AboutAppPage() {
  useBasePage('AboutAppPage');
  const logic = useLogic(() => new AboutAppLogic());
  // The bar lies over the banner by absolute position, so it has to add the top inset itself to
  // stay clear of the status bar.
  const { top } = useSafeAreaInsets();
  const mail = Util.setWidth(24);
  return (
    <ScreenFrame testID="about.page">
      <View style={{ height: BANNER_HEIGHT + AVATAR / 2 }}>
        <Image source={BANNER} resizeMode="cover" style={styles.banner} />
        <View style={[styles.bar, { top }]}>
          <BackWidget testID="about.back" />
          <FeedbackWidget
            label="意见反馈"
            onPressed={() => void logic.sendFeedback()}
            style={styles.mail}
            testID="about.mail"
          >
            <Image source={MAIL} style={{ width: mail, height: mail }} />
          </FeedbackWidget>
        </View>
        <FeedbackWidget
          label="Tidewell 大事记"
          onEnd={() => void logic.openTimeLine()}
          style={styles.avatar}
          testID="about.avatar"
        >
          <CircleImage diameter={AVATAR} label="Tidewell" />
        </FeedbackWidget>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text role="heading" style={styles.name}>
          《Tidewell》
        </Text>
        <Text style={styles.slogan}>让别人的朋友圈飘满您的广告</Text>
        <Text style={styles.slogan}>快速推广 引流 提升网店排名</Text>
        <Divider />
        <InfoPanel title="项目简介" text={PROJECT_TEXT} />
        <Divider />
        <InfoPanel title="Tidewell 1.0" text={RELEASE_LINES.join('\n')} />
        <Divider />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `bar` and `avatar` are absolute and add nothing to the height of the block that holds them. That
 * is why the page sets this height itself; with the banner's 150 alone, the lower 50 of the avatar
 * would reach into the scrolling body.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', height: BANNER_HEIGHT },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 12,
  },
  mail: { padding: 8 },
  avatar: { position: 'absolute', left: 24, top: BANNER_HEIGHT - AVATAR / 2 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  name: { fontSize: 24, fontWeight: '700', color: AppColors.c_FF121212 },
  slogan: { marginTop: 6, fontSize: 14, color: AppColors.darkGray },
  divider: {
    marginVertical: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.c_FFEAEAEA,
  },
});
