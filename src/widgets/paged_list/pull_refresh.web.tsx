import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PullRefreshProps } from './pull_refresh_props';
import { DROP_HEIGHT, WaterDrop } from './water_drop';

export type { PullRefreshProps } from './pull_refresh_props';

/** How far the pointer travels for a full pull; the drop follows at half the distance. */
const FULL_PULL = DROP_HEIGHT * 2;

/** One pull's bookkeeping, kept out of render: the list's place and where the drag began. */
class PullGesture {
  atTop = true;
  private start: number | undefined;
  private pull = 0;

  constructor(private readonly show: (pull: number) => void) {}

  readonly onScroll = (offsetY: number) => {
    this.atTop = offsetY <= 0;
  };

  begin(y: number, refreshing: boolean): void {
    if (this.atTop && !refreshing) this.start = y;
  }

  move(y: number): void {
    if (this.start === undefined) return;
    this.pull = Math.max(0, Math.min(1, (y - this.start) / FULL_PULL));
    this.show(this.pull);
  }

  /** Ends the drag; true when it was pulled all the way. */
  finish(): boolean {
    if (this.start === undefined) return false;
    const full = this.pull >= 1;
    this.start = undefined;
    this.pull = 0;
    this.show(0);
    return full;
  }
}

/**
 * Browsers have no pull-to-refresh for an inner list: a drag downwards (mouse or touch) while
 * the list is at its top stretches the drop; released at full stretch, it refreshes.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  const [pull, setPull] = useState(0);
  const [gesture] = useState(() => new PullGesture(setPull));
  const finish = () => {
    if (gesture.finish()) onRefresh();
  };

  return (
    <View
      style={styles.fill}
      onPointerDown={(e) =>
        e.nativeEvent.pointerType !== 'touch' && gesture.begin(e.nativeEvent.clientY, refreshing)
      }
      onPointerMove={(e) =>
        e.nativeEvent.pointerType !== 'touch' && gesture.move(e.nativeEvent.clientY)
      }
      onPointerUp={finish}
      onPointerLeave={finish}
      onTouchStart={(e) => gesture.begin(e.nativeEvent.touches[0]?.pageY ?? 0, refreshing)}
      onTouchMove={(e) => gesture.move(e.nativeEvent.touches[0]?.pageY ?? 0)}
      onTouchEnd={finish}
      onTouchCancel={finish}
    >
      {refreshing || pull > 0 ? <WaterDrop pull={pull} refreshing={refreshing} /> : null}
      {children({ onScroll: gesture.onScroll })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
