import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { DialogHeading } from '@/foundation/dialog';
import { Overlays } from '@/foundation/overlays';
import { ScreenUtil } from '@/foundation/screen_util';
import { FadeBackdrop } from '@/kit/page/fade_in';

/** One of the dialog's two answers; `act` runs after the dialog has closed. */
export type QuestionAnswer = { label: string; testID: string; act?: () => void };

/**
 * A titled question with two answers: the first drawn outlined, the second filled. Either answer
 * closes the dialog, as does a tap beside it. Test ids are `testID` for the backdrop and
 * `${testID}.dialog` for the box.
 */
export function showQuestionDialog(question: {
  title: string;
  message: string;
  testID: string;
  answers: [outlined: QuestionAnswer, filled: QuestionAnswer];
}): void {
  const [outlined, filled] = question.answers;
  Overlays.show('dialog', (close) => {
    const answer = ({ label, testID, act }: QuestionAnswer, filledStyle: boolean) => (
      <Pressable
        style={[styles.button, filledStyle ? styles.filled : styles.outlined]}
        onPress={() => {
          close();
          act?.();
        }}
        role="button"
        testID={testID}
      >
        <Text style={filledStyle ? styles.filledText : styles.outlinedText}>{label}</Text>
      </Pressable>
    );
    return (
      <FadeBackdrop onPress={close} label={question.title} testID={question.testID}>
        <View
          style={[styles.box, { width: ScreenUtil.setWidth(300) }]}
          testID={`${question.testID}.dialog`}
        >
          <DialogHeading style={styles.title}>{question.title}</DialogHeading>
          <Text style={styles.text}>{question.message}</Text>
          <View style={styles.buttons}>
            {answer(outlined, false)}
            {answer(filled, true)}
          </View>
        </View>
      </FadeBackdrop>
    );
  });
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.c_FFFFFFFF, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: AppColors.c_FF121212 },
  text: {
    marginTop: 14,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.darkGray,
  },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    borderWidth: 1,
    borderColor: AppColors.THEME_COLOR,
    backgroundColor: AppColors.c_FFFFFFFF,
    marginRight: 12,
  },
  outlinedText: { color: AppColors.THEME_COLOR, fontSize: 15 },
  filled: { backgroundColor: AppColors.THEME_COLOR },
  filledText: { color: AppColors.c_FFFFFFFF, fontSize: 15 },
});
