import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { FeedbackAnimation } from './feedback_animation';

interface FeedbackWidgetProps {
  children: ReactNode;
  /** The control's name for assistive technology. */
  label: string;
  rate?: number;
  durationMs?: number;
  /** Called at the tap. */
  onPressed?: () => void;
  /** Called once the bounce is over. */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tap wrapper that gives its child a short scale bounce (the only feedback it gives). */
export function FeedbackWidget({
  children,
  label,
  rate = 0.9,
  durationMs = 150,
  onPressed,
  onEnd,
  style,
  testID,
}: FeedbackWidgetProps) {
  const [scale, setScale] = useState(1);
  const [animation] = useState(() => new FeedbackAnimation(setScale, rate, durationMs));
  useEffect(() => () => animation.dispose(), [animation]);
  return (
    <Pressable
      onPress={() => {
        onPressed?.();
        animation.run(onEnd);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[style, { transform: [{ scale }] }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
