/*
 * Shows the fixed milestones as one scrolling column beside a dashed line. The page asks
 * `milestones` for its nodes once, with the configured web host for their pictures, and draws a
 * `TimeLineNode` for each in the order given. The texts come with the code; only the pictures are
 * loaded.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { Circle } from '@/widgets/info_panel';

import { milestones, type TimeNode } from './milestones';

export const TIME_LINE_TITLE = 'Tidewell 大事记';

/** One milestone: the year, the dashed line with its marker, and the node's texts. */
function TimeLineNode({ node }: { node: TimeNode }) {
  // The row has three columns: year, rail and body. A node without a year still gets an empty
  // Text, whose fixed width keeps the rail in line with the rows above and below.
  return (
    <View style={styles.row} role="article" aria-label={node.title}>
      <Text style={styles.year}>{node.year !== undefined ? `${node.year} 年` : ''}</Text>
      <View style={styles.rail}>
        <View style={styles.line} />
        <View style={styles.marker}>
          <Circle color={AppColors.THEME_COLOR} />
        </View>
      </View>
      <View style={styles.body}>
        <Text role="heading" style={styles.title}>
          {node.title}
        </Text>
        <Text style={styles.content}>{node.content}</Text>
        {node.imageUrl !== undefined ? (
          <Image
            source={{ uri: node.imageUrl }}
            resizeMode="cover"
            style={styles.picture}
            accessibilityLabel={node.title}
          />
        ) : null}
        <Text style={styles.date}>{node.time}</Text>
      </View>
    </View>
  );
}

/** "/app_time_line": the product's milestones, oldest first. */
export function MilestoneTimeLine() {
  useBasePage('MilestoneTimeLine');
  // The initialiser reads the settings on the first render only, so a later change of `webHost`
  // does not reach a mounted page.
  const [nodes] = useState(() => milestones(settings().webHost));
  return (
    <ScreenFrame
      bar={<AppBar title={TIME_LINE_TITLE} leading={<BackWidget testID="timeline.back" />} />}
      style={styles.page}
      testID="timeline.page"
    >
      {/* Sixteen fixed rows, all drawn; the list takes the focus, so keys scroll it. */}
      <ScrollView contentContainerStyle={styles.list} tabIndex={0} aria-label={TIME_LINE_TITLE}>
        {nodes.map((node) => (
          <TimeLineNode key={node.time} node={node} />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The line is out of the flow and spans the row from top to bottom, so it takes the height the
 * texts give. The gap between nodes is `paddingBottom` on the body, inside the row; as a margin
 * between rows it would break the line. The marker comes after the line in the tree and is drawn
 * over it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.c_FF000000 },
  list: { paddingVertical: 16 },
  row: { flexDirection: 'row' },
  year: {
    width: 65,
    paddingTop: 2,
    textAlign: 'right',
    fontWeight: '700',
    color: AppColors.c_FFFFFFFF,
  },
  rail: { width: 28, alignItems: 'center' },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderLeftColor: AppColors.c_FFBDC2C7,
  },
  marker: { marginTop: 4 },
  body: { flex: 1, paddingRight: 16, paddingBottom: 24 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.THEME_COLOR },
  content: { marginTop: 6, fontSize: 13, lineHeight: 20, color: AppColors.c_FFBDC2C7 },
  picture: { marginTop: 8, height: 100, borderRadius: 4 },
  date: { marginTop: 6, textAlign: 'right', fontSize: 12, color: AppColors.THEME_COLOR },
});
