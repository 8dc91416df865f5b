import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ScreenUtil } from '@/foundation/screen_util';
import { RouterUtil } from '@/routes/routes_utils';

import { Icon } from './icon';

const ICON_BACK = require('../../assets/images/icon_back.png') as ImageSourcePropType;
const ICON_BACK_BLUE = require('../../assets/images/icon_back_blue.png') as ImageSourcePropType;
const ICON_CLOSE = require('../../assets/images/icon_close.png') as ImageSourcePropType;

interface IconButtonProps {
  icon: ImageSourcePropType;
  size: number;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** An icon centred in an area that is tappable all over. */
function IconButton({ icon, size, label, onPress, testID }: IconButtonProps) {
  const side = ScreenUtil.setWidth(size);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={[styles.area, { minWidth: side, minHeight: side }]}
    >
      <Icon source={icon} width={side} height={side} />
    </Pressable>
  );
}

const closeScreen = () => RouterUtil.back();

/** The arrow that closes the current screen. */
export function BackWidget({ testID = 'nav.back' }: { testID?: string }) {
  return (
    <IconButton icon={ICON_BACK} size={45} label="返回" onPress={closeScreen} testID={testID} />
  );
}

/** The cross that closes the current screen. */
export function CloseWidget({ testID = 'nav.close' }: { testID?: string }) {
  return (
    <IconButton icon={ICON_CLOSE} size={40} label="关闭" onPress={closeScreen} testID={testID} />
  );
}

/** The blue arrow; a tap calls `onTap`. */
export function BlackBackWidget({
  onTap,
  testID = 'nav.back',
}: {
  onTap: () => void;
  testID?: string;
}) {
  return (
    <IconButton icon={ICON_BACK_BLUE} size={45} label="返回" onPress={onTap} testID={testID} />
  );
}

const styles = StyleSheet.create({ area: { alignItems: 'center', justifyContent: 'center' } });
