/*
 * Draws one row of the recommended list: a large pressable area with the title, summary, picture
 * and read count, and a separate insert button laid over its lower right corner. The row keeps no
 * state about the article; both taps hand the item back through the caller's callbacks. The
 * picture alone remembers something, namely the address that failed to load. Row height comes from
 * one function that the page also gives to its list, so the two stay equal.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import type { ArticleDetailList } from '@/protocol/entity/article_list';

/**
 * Metro resolves the asset while bundling, so the path has to stay a literal string.
 */
const READ_ICON = require('../../../assets/images/read_total.png') as ImageSourcePropType;

/** Every row is this high, so the list never measures one. */
export function recommendRowHeight(): number {
  // Rounded to a whole number, and used both for the row's own style and for the list's
  // `rowHeight`. A row styled with another height would no longer match what the list was told.
  return Math.round(Util.setWidth(124));
}

/** The article's picture, or the grey box that says it did not load. */
export function ArticlePicture({ url, testID }: { url: string | undefined; testID?: string }) {
  // Holds the failed address and not a flag. When the same component later gets another one, say
  // b.jpg after a.jpg failed, the comparison below no longer matches and the new picture is tried
  // without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // An undefined or empty address skips the image and goes straight to the grey box.
  if (url && failed !== url) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.picture}
        resizeMode="stretch"
        onError={() => setFailed(url)}
        testID={testID}
      />
    );
  }
  // The box reuses the `picture` style, so a failed load keeps the 104 by 70 space and the texts
  // beside it do not shift.
  return (
    <View style={[styles.picture, styles.noPicture]}>
      <Text style={styles.noPictureText}>加载图片失败</Text>
    </View>
  );
}

interface RecommendItemProps {
  item: ArticleDetailList;
  index: number;
  /**
   * `memo` compares props by identity, so both callbacks should stay the same function between
   * renders; a fresh one would redraw the row each time.
   */
  onOpen(item: ArticleDetailList): void;
  onInsert(item: ArticleDetailList): void;
}

/** One recommended article: a tap opens its preview, "插入广告" merges the user's ads into it. */
export const RecommendItem = memo(function RecommendItem({
  item,
  index,
  onOpen,
  onInsert,
}: RecommendItemProps) {
  const title = item.title ?? '';
  return (
    <View style={[styles.row, { height: recommendRowHeight() }]} testID={`recommend.item.${index}`}>
      <Pressable onPress={() => onOpen(item)} style={styles.content} role="button">
        <View style={styles.top}>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
              {item.summary ?? '未知'}
            </Text>
          </View>
          <ArticlePicture url={item.thumbnail} testID={`recommend.item.${index}.picture`} />
        </View>
        <View style={styles.bottom}>
          <Image source={READ_ICON} style={styles.readIcon} />
          <Text style={styles.readCount} testID={`recommend.item.${index}.reads`}>
            {Util.formatNum(item.read_count ?? 0)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => onInsert(item)}
        style={styles.insert}
        role="button"
        testID={`recommend.item.${index}.insert`}
      >
        <Text style={styles.insertText}>插入广告</Text>
      </Pressable>
    </View>
  );
});

/**
 * Shared by the content's side padding and the insert button's right offset, which keeps the
 * button in line with the picture's right edge.
 */
const PAD = 15;
/**
 * The insert button is positioned absolutely, outside the flow. Its `bottom` of 8 and height of 26
 * repeat the content's bottom padding and the height of the read count line, so the two sit level;
 * change them together. The radius of 13 is half the height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.c_FFECECEC,
  },
  content: { flex: 1, paddingHorizontal: PAD, paddingTop: 12, paddingBottom: 8 },
  top: { flex: 1, flexDirection: 'row' },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '700', color: AppColors.c_FF121212 },
  summary: { marginTop: 6, fontSize: 12, color: AppColors.c_FF7C8896 },
  picture: { width: 104, height: 70, borderRadius: 4 },
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.c_FFBDC2C7,
  },
  noPictureText: { fontSize: 11, color: AppColors.c_FFFFFFFF },
  bottom: { height: 26, flexDirection: 'row', alignItems: 'center' },
  readIcon: { width: 16, height: 16 },
  readCount: { marginLeft: 4, fontSize: 12, color: AppColors.c_FF8c91a3 },
  insert: {
    position: 'absolute',
    right: PAD,
    bottom: 8,
    height: 26,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.THEME_COLOR,
    borderRadius: 13,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  insertText: { fontSize: 12, color: AppColors.THEME_COLOR },
});
