import { useEffect } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useLogic, useLogicUpdate } from '@/base/use_logic';
import { DialogHeading, modalDialog } from '@/base/widgetPage/dialog';
import { ScreenFrame } from '@/base/widgetPage/screen_frame';
import { AppColors } from '@/utils/colors';
import { ScreenUtil } from '@/utils/screen_util';
import { HtmlText } from '@/widgets/html_text';

import { SplashLogic, SplashUpdate } from './logic';

const SPLASH = require('../../../assets/images/splash.png') as ImageSourcePropType;
const CONSENT_TITLE = '温馨提示';

function ConsentDialog({ logic }: { logic: SplashLogic }) {
  return (
    <View style={styles.cover}>
      <View
        style={[styles.box, { width: ScreenUtil.setWidth(300) }]}
        testID="splash.consent"
        {...modalDialog(CONSENT_TITLE)}
      >
        <DialogHeading style={[styles.title, { fontSize: ScreenUtil.setSP(17) }]} numberOfLines={1}>
          {CONSENT_TITLE}
        </DialogHeading>
        <ScrollView
          style={{ minHeight: ScreenUtil.setHeight(200), maxHeight: ScreenUtil.setHeight(400) }}
          contentContainerStyle={styles.textArea}
        >
          <HtmlText
            html={logic.state.consentText}
            style={[styles.consent, { fontSize: ScreenUtil.setSP(14) }]}
            onLinkTap={(href, text) => logic.openLink(href, text)}
            testID="splash.consent.text"
          />
        </ScrollView>
        <Pressable
          onPress={() => logic.agree()}
          style={[
            styles.agree,
            { width: ScreenUtil.setWidth(250), height: ScreenUtil.setHeight(40) },
          ]}
          role="button"
          testID="splash.agree"
        >
          <Text style={[styles.agreeText, { fontSize: ScreenUtil.setSP(15) }]}>同意并继续</Text>
        </Pressable>
        <Pressable
          onPress={() => logic.exitApp()}
          style={styles.exit}
          role="button"
          testID="splash.exit"
        >
          <Text style={[styles.exitText, { fontSize: ScreenUtil.setSP(14) }]}>退出应用</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The first screen: the splash picture, and the consent dialog until the user agrees. */
export function SplashPage() {
  ScreenUtil.init(useWindowDimensions());
  const logic = useLogic(() => new SplashLogic());
  useLogicUpdate(logic, SplashUpdate.page);
  useEffect(() => {
    logic.start();
    return () => logic.stop();
  }, [logic]);

  const { showDialog, exited } = logic.state;
  return (
    <ScreenFrame testID="splash.page">
      <Image
        source={SPLASH}
        resizeMode="cover"
        role="img"
        aria-label="Tidewell"
        style={styles.picture}
      />
      {exited ? (
        <View style={styles.cover} testID="splash.exited">
          <Text role="alert" style={styles.exitedText}>
            未同意协议，应用已停止。请从多任务界面关闭应用。
          </Text>
        </View>
      ) : (
        showDialog && <ConsentDialog logic={logic} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Sized explicitly: the web renderer would otherwise take the picture's own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderRadius: 12,
    paddingTop: 20,
    paddingBottom: 8,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  title: { fontWeight: '700', color: AppColors.c_FF121212, marginBottom: 12 },
  textArea: { paddingHorizontal: 20 },
  consent: { color: AppColors.darkGray, lineHeight: 22 },
  agree: {
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: AppColors.THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: AppColors.c_FFFFFFFF },
  exit: { paddingVertical: 12, paddingHorizontal: 24 },
  exitText: { color: AppColors.c_FF7C8896 },
  exitedText: {
    marginHorizontal: 32,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    color: AppColors.c_FFFFFFFF,
    textAlign: 'center',
  },
});
