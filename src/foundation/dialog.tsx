/*
 * Renders one string in a `Text` with the heading role; callers supply the look and may cap the
 * lines.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A dialog's title, announced as its heading. */
export function DialogHeading({
  children,
  style,
  numberOfLines,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  return (
    <Text role="heading" style={style} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
