import { Image, ScrollView, type ImageSourcePropType } from 'react-native';

import { Util } from '@/features/util';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';

// Both pictures are drawn 750 wide; their heights keep the proportions.
const PICTURES: readonly { source: ImageSourcePropType; ratio: number; label: string }[] = [
  {
    source: require('../../../assets/images/activity_help_1_img.png'),
    ratio: 1400 / 750,
    label: '使用教程：制作广告',
  },
  {
    source: require('../../../assets/images/activity_help_2_img.png'),
    ratio: 1400 / 750,
    label: '使用教程：植入与分享',
  },
];

/** "/help": the usage tutorial, two pictures at full width. */
export function HelpPage() {
  useBasePage('HelpPage');
  const width = Util.setWidth(375);
  return (
    <ScreenFrame
      bar={
        <AppBar title="使用教程" leading={<BackWidget testID="help.back" />} testID="help.bar" />
      }
      testID="help.page"
    >
      {/* Focusable, so that the tutorial can be scrolled from the keyboard. */}
      <ScrollView focusable>
        {PICTURES.map((picture) => (
          <Image
            key={picture.label}
            source={picture.source}
            style={{ width, height: width * picture.ratio }}
            accessibilityRole="image"
            accessibilityLabel={picture.label}
          />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}
