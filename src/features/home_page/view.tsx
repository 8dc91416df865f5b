import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUpgrade } from '@/features/app_update_panel/app_upgrade';
import { loggingUpgradeCallbacks } from '@/features/app_update_panel/update_util';
import { ArticleInsertPage } from '@/features/article_insert_page/view';
import { RecommendPage } from '@/features/recommend/view';
import { TrackEffectsPage } from '@/features/track_effects/view';
import { UserCenterPage } from '@/features/user_center/view';
import { usePanelDocked } from '@/kit/page/overlay_host';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { AppBar } from '@/widgets/app_bar';
import { TopFunction } from '@/widgets/top_function';

import { HomeLogic, HomeUpdate, type HomeTabIndex } from './logic';
import { HomeTabBar } from './tab_bar';

const TAB_PAGES: Record<HomeTabIndex, (home: HomeLogic) => ReactElement> = {
  0: () => <RecommendPage />,
  1: () => <ArticleInsertPage />,
  2: (home) => <TrackEffectsPage logic={home.trackEffects} />,
  3: () => <UserCenterPage />,
};
const TAB_INDEXES: readonly HomeTabIndex[] = [0, 1, 2, 3];

const quickPublish = () => void RouterUtil.toNamed(Routes.shareAd, undefined, false, { type: '1' });

/** "/home": four tabs under the shortcut row, chosen only through the bottom bar. */
export function HomePage() {
  useBasePage('HomePage');
  const { tab } = useRouteArgs(Routes.home);
  const logic = useLogic(() => new HomeLogic(tab));
  useLogicUpdate(logic, HomeUpdate.tab);
  const current = logic.state.tabIndex;
  const panelDocked = usePanelDocked();

  // Listening before the version check starts, so that no offer is missed.
  useEffect(
    () =>
      logic.addListener(HomeUpdate.upgradeOffer, () => {
        const answer = logic.state.upgradeOffer;
        if (answer) AppUpgrade.appUpgrade(answer, loggingUpgradeCallbacks);
      }),
    [logic],
  );
  // The address names the tab shown, so that a reload shows it again.
  useEffect(
    () =>
      logic.addListener(HomeUpdate.tab, () => {
        const index = logic.state.tabIndex;
        RouterUtil.restate(Routes.home, undefined, index === 0 ? {} : { tab: String(index) });
      }),
    [logic],
  );
  useEffect(() => {
    logic.enter();
    return () => logic.leave();
  }, [logic]);

  return (
    <ScreenFrame
      bar={<AppBar tone="brand" title={logic.title} testID="home.bar" />}
      testID="home.page"
    >
      {logic.showsTopFunction ? <TopFunction /> : null}
      {/* Hidden tabs stay built, so each keeps its state. */}
      <View style={styles.pages}>
        {TAB_INDEXES.filter((index) => logic.state.builtTabs.has(index)).map((index) => (
          <View
            key={index}
            style={[styles.fill, index !== current && styles.hidden]}
            testID={`home.page.${index}`}
          >
            {TAB_PAGES[index](logic)}
          </View>
        ))}
      </View>
      {/* A docked panel takes the bar's place while it shows: pushed up above it, the bar's
          raised "秒发" would cover the row that opened the panel. */}
      {panelDocked ? null : (
        <HomeTabBar
          current={current}
          onSelect={(index) => logic.selectTab(index)}
          onQuickPublish={quickPublish}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
