/*
 * Draws the splash picture and, over it, either the consent dialog or the notice that the app has
 * stopped. SplashPage gets the controller from useSplashLogic and chooses what to show from its
 * state; ConsentDialog hands presses and link taps back to that same controller. The component
 * holds no state of its own, so a change shows only when the controller calls for a redraw. The
 * web drawing in view.web.tsx uses the same hook, texts and measures, so a change in layout or
 * behaviour usually belongs in both.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppColors } from '@/foundation/colors';
import { DialogHeading } from '@/foundation/dialog';
import { modalDialog } from '@/foundation/modal_dialog';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { HtmlText } from '@/widgets/html_text';

import { consentMeasures, SplashTexts } from './consent_look';
import type { SplashLogic } from './logic';
import { useSplashLogic } from './use_splash_logic';

/**
 * The bundler resolves the image from this literal path, so the path can't be built at run time.
 */
const SPLASH = require('../../../assets/images/splash.png') as ImageSourcePropType;

/**
 * The text scrolls between a minimum and a maximum height, which keeps both buttons in the box
 * however long the text is. The box spreads modalDialog() to carry the dialog's role and its
 * label, the same title the heading shows.
 */
function ConsentDialog({ logic }: { logic: SplashLogic }) {
  // Read while rendering, not once for the module: the scale is set from the window size by the
  // hook in SplashPage, which runs before this component.
  const size = consentMeasures();
  return (
    <View style={styles.cover}>
      <View
        style={[styles.box, { width: size.boxWidth }]}
        testID="splash.consent"
        {...modalDialog(SplashTexts.consentTitle)}
      >
        <DialogHeading style={[styles.title, { fontSize: size.titleSize }]} numberOfLines={1}>
          {SplashTexts.consentTitle}
        </DialogHeading>
        <ScrollView
          style={{ minHeight: size.textMinHeight, maxHeight: size.textMaxHeight }}
          contentContainerStyle={styles.textArea}
        >
          <HtmlText
            html={logic.state.consentText}
            style={[styles.consent, { fontSize: size.textSize }]}
            onLinkTap={(href, text) => logic.openLink(href, text)}
            testID="splash.consent.text"
          />
        </ScrollView>
        <Pressable
          onPress={() => logic.agree()}
          style={[styles.agree, { width: size.agreeWidth, height: size.agreeHeight }]}
          role="button"
          testID="splash.agree"
        >
          <Text style={[styles.agreeText, { fontSize: size.agreeTextSize }]}>
            {SplashTexts.agree}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => logic.exitApp()}
          style={styles.exit}
          role="button"
          testID="splash.exit"
        >
          <Text style={[styles.exitText, { fontSize: size.exitTextSize }]}>{SplashTexts.exit}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The first screen: the splash picture, and the consent dialog until the user agrees. */
export function SplashPage() {
  // Must come before anything that measures, since the hook also sets the screen scale for this
  // window.
  const logic = useSplashLogic();
  // These are plain fields changed in place. agree() clears showDialog without asking for a
  // redraw, so the dialog can stay drawn until the next screen replaces the splash.
  const { showDialog, exited } = logic.state;
  // exited is tested first because a refused exit leaves showDialog true; the other way round, the
  // dialog would hide the notice. Later children are drawn over the picture.
  return (
    <ScreenFrame testID="splash.page">
      <Image
        source={SPLASH}
        resizeMode="cover"
        role="img"
        aria-label={SplashTexts.pictureName}
        style={styles.picture}
      />
      {exited ? (
        <View style={styles.cover} testID="splash.exited">
          <Text role="alert" style={styles.exitedText}>
            {SplashTexts.exited}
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
