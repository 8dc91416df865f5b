/*
 * Draws the login screen around one LoginLogic, which LoginPage creates, opens, disposes of and
 * hands to each section. User actions go out as calls on that logic; results come back through its
 * mutable state, which React does not watch, so a section shows a change only after the update id
 * it subscribes to is raised. The form, consent and social sections each listen to their own id,
 * which keeps typing in the form from redrawing the page. LoginPage itself listens for the dialog
 * id and lays PhoneDialog over the rest while it is open.
 */
import { useEffect } from 'react';
import {
  Dimensions,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/foundation/colors';
import { ScreenUtil } from '@/foundation/screen_util';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { RoundCheckBox } from '@/widgets/round_check_box';

import {
  ICON_APPLE,
  ICON_CLEAR,
  ICON_LAUNCHER,
  ICON_PASSWORD_HIDDEN,
  ICON_PASSWORD_SHOWN,
  ICON_QQ,
  ICON_WECHAT,
} from './images';
import { LoginLogic, LoginUpdate } from './logic';
import { PhoneDialog } from './phone_dialog';

/**
 * The button holds only an image, so the label is what a screen reader announces.
 */
function SocialIcon(props: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.social}
    >
      <Image source={props.icon} style={styles.socialIcon} />
    </Pressable>
  );
}

/**
 * The keyboard's go key and the login button both end in logic.tapLogin(). An incomplete form
 * changes only the button's colours, not whether it can be pressed, so tapLogin() is also called
 * with missing input.
 */
function PasswordForm({ logic }: { logic: LoginLogic }) {
  useLogicUpdate(logic, LoginUpdate.form);
  // Clearing the name uses the same setter as typing, so both take one path through the logic. The
  // eye button's label names what a press will do, not the present state: while passwordHidden is
  // true it reads 显示密码. In the style arrays a false entry is ignored and a later one wins, so
  // loginTextHalf replaces the white label only while formComplete is false.
  return (
    <View style={styles.form}>
      <View style={styles.fieldRow}>
        <TextInput
          value={logic.state.userName}
          onChangeText={(text) => logic.setUserName(text)}
          placeholder="请输入用户名\手机号\邮箱"
          accessibilityLabel="请输入用户名\手机号\邮箱"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          testID="login.user"
        />
        {logic.state.userNameEmpty ? null : (
          <Pressable
            onPress={() => logic.setUserName('')}
            accessibilityRole="button"
            accessibilityLabel="清除用户名"
            hitSlop={8}
          >
            <Image source={ICON_CLEAR} style={styles.fieldIcon} />
          </Pressable>
        )}
      </View>
      <View style={styles.fieldRow}>
        <TextInput
          value={logic.state.password}
          onChangeText={(text) => logic.setPassword(text)}
          placeholder="请输入密码"
          accessibilityLabel="请输入密码"
          secureTextEntry={logic.state.passwordHidden}
          returnKeyType="go"
          onSubmitEditing={() => logic.tapLogin()}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          testID="login.password"
        />
        <Pressable
          onPress={() => logic.togglePasswordHidden()}
          accessibilityRole="button"
          accessibilityLabel={logic.state.passwordHidden ? '显示密码' : '隐藏密码'}
          hitSlop={8}
        >
          <Image
            source={logic.state.passwordHidden ? ICON_PASSWORD_HIDDEN : ICON_PASSWORD_SHOWN}
            style={styles.fieldIcon}
          />
        </Pressable>
      </View>
      <Pressable
        onPress={() => logic.tapLogin()}
        accessibilityRole="button"
        style={[
          styles.login,
          {
            backgroundColor: logic.state.formComplete
              ? AppColors.THEME_COLOR
              : AppColors.THEME_HALF_COLOR,
          },
        ]}
        testID="login.submit"
      >
        {/* White on the half tone reads too faintly: the incomplete form's label is dark. */}
        <Text style={[styles.loginText, !logic.state.formComplete && styles.loginTextHalf]}>
          登录
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The box starts ticked, because agreementAccepted is true in a new LoginState. Only the check box
 * toggles consent; in the sentence beside it just the two document names respond to a press, and
 * the check box carries its own label for screen readers.
 */
function ConsentRow({ logic }: { logic: LoginLogic }) {
  useLogicUpdate(logic, LoginUpdate.consent);
  return (
    <View style={styles.consent}>
      <RoundCheckBox
        checked={logic.state.agreementAccepted}
        onPress={() => logic.toggleAgreement()}
        size={16}
        label="我已阅读并接受用户协议及隐私保护政策"
        testID="login.consent"
      />
      <Text style={styles.consentText}>
        {' 我已阅读并接受'}
        <Text
          style={styles.link}
          onPress={() => logic.openUserAgreement()}
          accessibilityRole="link"
        >
          《Tidewell用户协议》
        </Text>
        及
        <Text
          style={styles.link}
          onPress={() => logic.openPrivacyPolicy()}
          accessibilityRole="link"
        >
          《隐私保护政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * Both installed flags start as true, so the QQ and WeChat icons show at first and one disappears
 * only when its flag turns false and the social id is raised. The Apple icon depends on the
 * platform alone: on iOS without WeChat the row is QQ, Apple. The void operator drops the
 * promises, so the row does not wait for a sign-in to finish.
 */
function SocialRow({ logic }: { logic: LoginLogic }) {
  useLogicUpdate(logic, LoginUpdate.social);
  return (
    <View style={styles.socialRow}>
      {logic.state.qqInstalled ? (
        <SocialIcon icon={ICON_QQ} label="QQ登录" onPress={() => void logic.tapQQ()} />
      ) : null}
      {logic.state.wechatInstalled ? (
        <SocialIcon icon={ICON_WECHAT} label="微信登录" onPress={() => void logic.tapWeChat()} />
      ) : null}
      {Platform.OS === 'ios' ? (
        <SocialIcon icon={ICON_APPLE} label="通过Apple登录" onPress={() => void logic.tapApple()} />
      ) : null}
    </View>
  );
}

/** "/login": the password form, consent, the social ways and, on iOS, the guest entry. */
export function LoginPage() {
  // Runs in the render body so that the dimensions are set before any child renders;
  // useWindowDimensions renders the page again when the window size changes, which passes the new
  // size on.
  ScreenUtil.init(useWindowDimensions());
  const { top, bottom } = useSafeAreaInsets();

  const base = useBasePage('LoginPage');
  // The logic receives functions instead of values, so it can drive the loading indicator and
  // measure the screen without holding a component.
  const logic = useLogic(
    () =>
      new LoginLogic({
        showLoading: () => base.showLoading(),
        hideLoading: () => base.hideLoading(),
        // Read at the moment of the call, so after a rotation the logic gets the current width and
        // not the one from when it was created.
        screenWidth: () => Dimensions.get('window').width,
      }),
  );
  // Opening waits until the page has mounted, and the cleanup disposes of the same instance that
  // was opened. With logic as the only dependency, ordinary renders do not reopen it.
  useEffect(() => {
    logic.open();
    return () => logic.dispose();
  }, [logic]);
  // Needed here because dialogOpen is read in this component: without the subscription, a change
  // to it would not mount or unmount PhoneDialog until something else rendered the page.
  useLogicUpdate(logic, LoginUpdate.dialog);

  // With "handled", a tap on a button while the keyboard is up reaches the button at once; by
  // default the first tap would only dismiss the keyboard. PhoneDialog sits outside the ScrollView
  // and after it, so it stays put while the content scrolls and is drawn on top.
  return (
    <ScreenFrame style={{ paddingTop: top, paddingBottom: bottom }} testID="login.page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={ICON_LAUNCHER} style={styles.launcher} />
        <Text role="heading" style={styles.slogan}>
          让碎片化的时间，为事业添砖加瓦
        </Text>
        <PasswordForm logic={logic} />
        {Platform.OS === 'ios' ? (
          <Pressable onPress={() => logic.tapGuest()} accessibilityRole="button">
            <Text style={styles.guest}>游客体验</Text>
          </Pressable>
        ) : null}
        <ConsentRow logic={logic} />
        <View style={styles.spacer} />
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.dividerText}>社交账号登录</Text>
          <View style={styles.line} />
        </View>
        <SocialRow logic={logic} />
      </ScrollView>
      {logic.state.dialogOpen ? <PhoneDialog logic={logic} /> : null}
    </ScreenFrame>
  );
}

/**
 * On a tall screen flexGrow stretches the content to the full height and the spacer takes up the
 * slack, which pushes the social row to the bottom. On a short one the spacer shrinks to its
 * minimum of 32 and the content scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  launcher: { width: 100, height: 100, borderRadius: 20 },
  slogan: { marginTop: 16, fontSize: 16, fontWeight: '700', color: AppColors.c_FF121212 },
  form: { alignSelf: 'stretch', marginTop: 32 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.c_FFBDC2C7,
  },
  field: { flex: 1, height: 44, fontSize: 15, color: AppColors.darkGray },
  fieldIcon: { width: 20, height: 20 },
  login: {
    marginTop: 28,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: AppColors.c_FFFFFFFF, fontSize: 16 },
  loginTextHalf: { color: AppColors.darkGray },
  guest: { marginTop: 16, fontSize: 14, color: AppColors.THEME_COLOR },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  consentText: { fontSize: 12, color: AppColors.c_FF7C8896, flexShrink: 1 },
  link: { color: AppColors.THEME_COLOR },
  spacer: { flex: 1, minHeight: 32 },
  divider: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.c_FFBDC2C7 },
  dividerText: { marginHorizontal: 12, fontSize: 12, color: AppColors.c_FF7C8896 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  social: { marginHorizontal: 16 },
  socialIcon: { width: 44, height: 44 },
});
