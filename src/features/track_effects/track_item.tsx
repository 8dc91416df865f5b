/*
 * Draws one article as a card and passes its touches back to the parent, keeping no state of its
 * own. The whole item goes to each callback, so the parent can share the same functions between
 * rows instead of creating closures per row. Since the component is memoised, a row is skipped on
 * a parent redraw as long as its item, index and callbacks keep their identity.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { DateUtil } from '@/foundation/date_util';
import type { ArticleDetailList } from '@/protocol/entity/article_list';

/**
 * The path must stay a literal for the bundler to find the image, and the cast gives the untyped
 * result of `require` a type.
 */
const DELETE_ICON = require('../../../assets/images/delete.png') as ImageSourcePropType;
const TIME_ICON = require('../../../assets/images/time_img.png') as ImageSourcePropType;
const CHART_ICON = require('../../../assets/images/effect_chart.png') as ImageSourcePropType;

export const EFFECT_LABEL = '文章效果';

interface TrackItemProps {
  item: ArticleDetailList;
  /**
   * Goes only into the test ids, such as "track.item.2.delete"; it shifts when a row above is
   * removed.
   */
  index: number;
  onOpen(item: ArticleDetailList): void;
  onEffect(item: ArticleDetailList): void;
  /**
   * Runs on the tap itself: the row neither checks the id nor asks, which is left to the receiver.
   */
  onDelete(item: ArticleDetailList): void;
}

/**
 * One tracked article on its card: a tap opens the preview; the chart icon opens its effect
 * page, the delete icon asks before deleting it.
 */
export const TrackItem = memo(function TrackItem({
  item,
  index,
  onOpen,
  onEffect,
  onDelete,
}: TrackItemProps) {
  // An absent title becomes '' for both the text and the card's accessible name.
  const title = item.title ?? '';
  const icon = Util.setWidth(20);
  // The icons are siblings of the content's Pressable, not children, so a tap on one does not also
  // open the preview. They come later in the tree and are therefore drawn above it.
  return (
    <View style={styles.card} role="group" aria-label={title} testID={`track.item.${index}`}>
      <Pressable onPress={() => onOpen(item)} style={styles.content} role="button">
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.line}>
          <Image source={TIME_ICON} style={styles.clock} />
          <Text style={styles.time} testID={`track.item.${index}.time`}>
            {` ${DateUtil.formatMinuteMs(item.data_time ?? 0)}`}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.count} testID={`track.item.${index}.reads`}>
            广告阅读人数：{item.read_count ?? 0}
          </Text>
          <Text style={[styles.count, styles.clicks]} testID={`track.item.${index}.clicks`}>
            广告点击人数：{item.click_count ?? 0}
          </Text>
        </View>
      </Pressable>
      <View style={styles.icons}>
        <Pressable
          onPress={() => onEffect(item)}
          style={styles.iconButton}
          role="button"
          aria-label={EFFECT_LABEL}
          testID={`track.item.${index}.effect`}
        >
          <Image source={CHART_ICON} style={{ width: icon, height: icon }} />
        </Pressable>
        <Pressable
          onPress={() => onDelete(item)}
          style={styles.iconButton}
          role="button"
          aria-label="删除"
          testID={`track.item.${index}.delete`}
        >
          <Image source={DELETE_ICON} style={{ width: icon, height: icon }} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The title's right margin follows from the icons: two buttons of 40 plus their offset of 4 make
 * 84. With the content's padding of 14 the title ends 98 from the card's edge, 14 clear of the
 * icons. A change to the button size or count needs a new margin.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  // Room on the first line for the two icons at its right.
  content: { paddingVertical: 12, paddingLeft: 14, paddingRight: 14 },
  title: {
    marginRight: 84,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '700',
    color: AppColors.c_FF121212,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  clock: { width: 14, height: 14 },
  time: { fontSize: 13, color: AppColors.c_FF8c91a3 },
  count: { fontSize: 13, color: AppColors.darkGray },
  clicks: { marginLeft: 16 },
  icons: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
