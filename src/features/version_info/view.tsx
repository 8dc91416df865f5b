/*
 * Draws the version screen: the product and its version name, four entries and the maker's lines
 * at the foot. The version name is asked of the platform by its own small component, while the red
 * dot and the check for a new version follow the saved answer held by the controller. That answer
 * is read after the first render, and its signal makes the screen read the dot again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppUpgrade } from '@/features/app_update_panel/app_upgrade';
import { UpdateRedPoint } from '@/features/app_update_panel/update_red_point';
import { loggingUpgradeCallbacks } from '@/features/app_update_panel/update_util';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { platform } from '@/platform';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { CircleImage } from '@/widgets/circle_image';
import { EntryRow } from '@/widgets/entry_row';

import { VersionInfoLogic, VersionInfoUpdate } from './logic';

/**
 * Each line is also its own React key below, so the lines must stay distinct.
 */
export const MAKER_LINES = ['潮汐井工作室 设计与开发', 'Copyright © 2019-2026 Tidewell'] as const;

/** "Version " and the app's version name, asked of the platform once. */
export function VersionShower() {
  // This text stands until the platform answers, so the first render shows "Version 1.0.0"
  // whatever the installed version is.
  const [version, setVersion] = useState('1.0.0');
  useEffect(() => {
    // The request cannot be cancelled, so the cleanup clears this flag and a name that arrives
    // after unmount is dropped.
    let shown = true;
    void platform()
      .device.versionName()
      .then((name) => {
        if (shown) setVersion(name);
      });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Text style={styles.version} testID="version.name">
      Version {version}
    </Text>
  );
}

function Entry({ title, onPress, dot }: { title: string; onPress: () => void; dot?: boolean }) {
  return (
    <EntryRow
      title={title}
      onPress={onPress}
      testID={`version.entry.${title}`}
      mark={
        dot ? <UpdateRedPoint style={styles.dot} testID="version.entry.检查新版本.dot" /> : null
      }
    />
  );
}

/**
 * The parameter type is taken from appUpgrade, so the two cannot drift apart. It is handed to the
 * controller as a function, which keeps the dialog out of the controller and lets a test pass a
 * recorder in its place.
 */
const offerUpgrade = (answer: Parameters<typeof AppUpgrade.appUpgrade>[0]) =>
  void AppUpgrade.appUpgrade(answer, loggingUpgradeCallbacks);

/** "/VersionInfo": the product, its version and the entries around it. */
export function VersionInfo() {
  useBasePage('VersionInfo');
  const logic = useLogic(() => new VersionInfoLogic(offerUpgrade));
  // The answer lives in a plain field, so changing it does not render anything by itself; this
  // subscription does. Before the signal the answer is undefined: no dot is shown and a press on
  // the check entry does nothing.
  useLogicUpdate(logic, VersionInfoUpdate.version);
  // The read is asynchronous and may finish after the screen has closed; the controller checks for
  // that itself, so no cleanup is needed here.
  useEffect(() => {
    void logic.open();
  }, [logic]);

  return (
    <ScreenFrame
      bar={<AppBar title="版本信息" leading={<BackWidget testID="version.back" />} />}
      testID="version.page"
    >
      <View style={styles.top}>
        <CircleImage diameter={80} />
        <Text style={styles.product}>Tidewell</Text>
        <VersionShower />
      </View>
      <View style={styles.list}>
        <Entry title="应用详情" onPress={() => void RouterUtil.toNamed(Routes.about)} />
        <Entry
          title="检查新版本"
          onPress={() => logic.checkNewVersion()}
          dot={logic.showsUpdateDot}
        />
        <Entry title="用户协议" onPress={() => void logic.openAgreement()} />
        <Entry title="隐私政策" onPress={() => void logic.openPrivacyPolicy()} />
      </View>
      <View style={styles.foot}>
        {MAKER_LINES.map((line) => (
          <Text key={line} style={styles.maker}>
            {line}
          </Text>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * The foot takes the height left over by the blocks above and aligns its content to the end, which
 * puts the maker's lines at the bottom.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: 30 },
  product: { marginTop: 12, fontSize: 20, fontWeight: '700', color: AppColors.c_FF121212 },
  version: { marginTop: 6, fontSize: 13, color: AppColors.c_FF7C8896 },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.c_FFEAEAEA },
  dot: { marginRight: 8 },
  foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 24 },
  maker: { fontSize: 12, lineHeight: 18, color: AppColors.c_FF7C8896 },
});
