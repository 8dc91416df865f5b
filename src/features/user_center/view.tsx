/*
 * Draws the personal centre, both as a scrolling page and, under an app bar, as a screen of its
 * own. One page state is made per mount from the shared user controller and the effect
 * controller's summary; an effect opens it after the first render and closes it on unmount. Data
 * comes back as three signals: the header listens for the nickname, the summary row for the totals
 * and the version entry for the red dot, while the page around them subscribes to none of the
 * three. Login state takes another path: it comes from the base page's frame and reaches the
 * header as a prop.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { UpdateRedPoint } from '@/features/app_update_panel/update_red_point';
import { TrackEffectsLogic } from '@/features/track_effects/logic';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogicUpdate, useSharedLogic } from '@/kit/use_logic';
import { RouterUtil, Routes, type PlainRoute } from '@/routes/routes_utils';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { CircleImage } from '@/widgets/circle_image';
import { EntryRow } from '@/widgets/entry_row';

import { UserCenterLogic } from './logic';
import { UserCenterPageState, UserCenterPageUpdate } from './page_state';
import { effectsSummary } from './summary_source';

/**
 * The paths are literals because the bundler resolves require calls at build time, so a path put
 * together at run time would not be found. "satisfies" checks the values but keeps the exact keys,
 * so a misspelt icon name fails to compile.
 */
const ICONS = {
  active: require('../../../assets/images/icon_user_active.png'),
  notice: require('../../../assets/images/icon_user_notice.png'),
  invite: require('../../../assets/images/icon_user_invite.png'),
  setting: require('../../../assets/images/icon_user_setting.png'),
  service: require('../../../assets/images/icon_user_service.png'),
  version: require('../../../assets/images/icon_user_version.png'),
} satisfies Record<string, ImageSourcePropType>;

export const NOT_SIGNED_IN = '未登录';

/**
 * The two inputs change independently: isLogin arrives with the parent's render, the nickname with
 * the page's signal. A signed-in user whose stored nickname is empty, as when the server's answer
 * has none, gets an empty name and not the sign-in text.
 */
function Header({ isLogin, page }: { isLogin: boolean; page: UserCenterPageState }) {
  useLogicUpdate(page, UserCenterPageUpdate.nickname);
  return (
    <View style={styles.header} testID="user.header">
      <CircleImage diameter={60} shadowColor={AppColors.THEME_COLOR} />
      {isLogin ? (
        <Text style={styles.name} numberOfLines={1} testID="user.nickname">
          {page.nickName}
        </Text>
      ) : (
        <Pressable
          onPress={() => void RouterUtil.offAndToNamed(Routes.login)}
          accessibilityRole="button"
          testID="user.login"
        >
          <Text style={styles.name}>{NOT_SIGNED_IN}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * page.counts is a getter that builds its three entries afresh from the effect controller's
 * current summary at each read, with 0 for a missing total. Nothing is copied into this component,
 * so the subscription is what makes a new summary visible. The labels are distinct, which lets
 * them serve as React keys and test ids.
 */
function SummaryRow({ page }: { page: UserCenterPageState }) {
  useLogicUpdate(page, UserCenterPageUpdate.summary);
  return (
    <View style={styles.summary} testID="user.summary">
      {page.counts.map(({ label, count }) => (
        <View key={label} style={styles.column} role="group" aria-label={label}>
          <Text style={styles.countLabel}>{label}</Text>
          <Text style={styles.count} testID={`user.summary.${label}`}>
            {count}
          </Text>
        </View>
      ))}
    </View>
  );
}

interface EntryProps {
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  dot?: boolean;
}

/**
 * The row's test id is built from its title, so changing a title changes the id that tests look
 * for. The dot's id is fixed to the version row, the one entry here that passes "dot".
 */
function Entry({ title, icon, onPress, dot = false }: EntryProps) {
  return (
    <EntryRow
      title={title}
      icon={icon}
      onPress={onPress}
      testID={`user.entry.${title}`}
      mark={dot ? <UpdateRedPoint style={styles.dot} testID="user.entry.版本信息.dot" /> : null}
    />
  );
}

/**
 * A component of its own so that the version signal is subscribed to here and not in the whole
 * page. The dot needs isUpdate to be exactly true; an answer without the flag, like the empty one
 * held at the start, shows none.
 */
function VersionEntry({ page }: { page: UserCenterPageState }) {
  useLogicUpdate(page, UserCenterPageUpdate.version);
  return (
    <Entry
      title="版本信息"
      icon={ICONS.version}
      onPress={() => void RouterUtil.toNamed(Routes.versionInfo)}
      dot={page.showsUpdateDot}
    />
  );
}

/**
 * Returns the press handler instead of navigating: open(Routes.setting) runs during render, and
 * the navigation happens when the handler is called.
 */
const open = (route: PlainRoute) => () => void RouterUtil.toNamed(route);

/** The personal centre: who is signed in, the publishing totals and the account entries. */
export function UserCenterPage() {
  // The callback names "frame" inside its own initialiser. That works because it runs later, once
  // the constant is assigned; called during useBasePage itself it would throw.
  const frame = useBasePage('UserCenterPage', { loginChanged: () => frame.refreshLogin() });
  const logic = useSharedLogic(UserCenterLogic, () => new UserCenterLogic());
  // Home keeps the effect controller; opened on its own, the centre makes one.
  const effects = useSharedLogic(TrackEffectsLogic, () => new TrackEffectsLogic());
  // The initialiser form builds the page state once per mount. It keeps the two controllers from
  // that first render, and its stable identity keeps the effect below from running again on later
  // renders.
  const [page] = useState(() => new UserCenterPageState(logic, effectsSummary(effects)));
  // open() collects an unsubscribe function for each listener and close() calls them, so the two
  // must stay paired: without close() the longer-lived shared controllers would go on signalling a
  // page that has gone. close() also empties the list, which lets a later open() run in full;
  // while the list is filled, open() returns at once.
  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);

  return (
    <ScrollView style={styles.page} testID="user.page">
      <View style={styles.top}>
        <Header isLogin={frame.isLogin} page={page} />
        <SummaryRow page={page} />
      </View>
      <View style={styles.entries}>
        <Entry title="活跃用户" icon={ICONS.active} onPress={open(Routes.activeUser)} />
        <Entry title="效果提醒" icon={ICONS.notice} onPress={open(Routes.systemMsg)} />
        <Entry title="邀请好友" icon={ICONS.invite} onPress={open(Routes.invite)} />
        <Entry title="设置" icon={ICONS.setting} onPress={open(Routes.setting)} />
        <Entry
          title="联系微信客服"
          icon={ICONS.service}
          onPress={() => void page.openCustomerService()}
        />
        <VersionEntry page={page} />
      </View>
    </ScrollView>
  );
}

/** "/user_center": the personal centre as a screen of its own, with an app bar. */
export function UserCenterRoutePage() {
  return (
    <ScreenFrame bar={<AppBar title="个人中心" leading={<BackWidget />} testID="user.bar" />}>
      <UserCenterPage />
    </ScreenFrame>
  );
}

/**
 * The dot is placed absolutely, so its appearing should not shift the rest of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  top: { backgroundColor: AppColors.THEME_COLOR, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  name: { marginLeft: 16, fontSize: 18, fontWeight: '600', color: AppColors.c_FFFFFFFF },
  summary: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center' },
  countLabel: { fontSize: 13, color: AppColors.c_FFFFFFFF },
  count: { marginTop: 6, fontSize: 18, fontWeight: '700', color: AppColors.c_FFFFFFFF },
  entries: { marginTop: 10, backgroundColor: AppColors.c_FFFFFFFF },
  dot: { position: 'absolute', left: 40, top: 10 },
});
