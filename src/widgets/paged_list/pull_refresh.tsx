import { RefreshControl } from 'react-native';

import { AppColors } from '@/foundation/colors';

import type { PullRefreshProps } from './pull_refresh_props';

export type { PullRefreshProps } from './pull_refresh_props';

/** Phones pull down with the platform's own refresh control. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[AppColors.THEME_COLOR]}
        tintColor={AppColors.THEME_COLOR}
      />
    ),
  });
}
