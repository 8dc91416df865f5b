import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the pull-down part hands the list it wraps. */
export interface PullControl {
  /** The list's refresh control, where the platform has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Told the list's scroll offset, where the pull is followed by hand. */
  onScroll?(offsetY: number): void;
}

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh(): void;
  children(control: PullControl): ReactNode;
}
