/*
 * Draws the row at the top of a card and passes taps upward, holding no state. Save and edit share
 * one callback, so the parent decides from its own record what a tap means; the editing flag here
 * picks just the picture, the text and the test id.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';

import { image } from '../images';

/**
 * The picture must be a key of the table in images.ts, since image() throws during render for any
 * other name. The text also serves as the accessibility label.
 */
function HeaderButton(props: {
  picture: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.button}
      role="button"
      aria-label={props.text}
      testID={props.testID}
    >
      <Image source={image(props.picture)} style={styles.buttonIcon} />
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

interface CardHeaderProps {
  title: string;
  editing: boolean;
  onSaveOrEdit: () => void;
  onDelete: () => void;
  testID: string;
}

/** The card's title, its save or edit button and its delete button. */
export function CardHeader({ title, editing, onSaveOrEdit, onDelete, testID }: CardHeaderProps) {
  // With testID "template.0.card.3" the first button is template.0.card.3.edit on a closed card
  // and template.0.card.3.save on an open one; the delete button keeps its id in both states.
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading" numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.buttons}>
        {editing ? (
          <HeaderButton
            picture="images/template_save.png"
            text="保存"
            onPress={onSaveOrEdit}
            testID={`${testID}.save`}
          />
        ) : (
          <HeaderButton
            picture="images/template_edit.png"
            text="编辑"
            onPress={onSaveOrEdit}
            testID={`${testID}.edit`}
          />
        )}
        <HeaderButton
          picture="images/template_delete.png"
          text="删除"
          onPress={onDelete}
          testID={`${testID}.delete`}
        />
      </View>
    </View>
  );
}

/**
 * The title's flex takes the width the buttons leave over, so a long title is shortened instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: AppColors.c_FF121212 },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', marginLeft: 14 },
  buttonIcon: { width: 20, height: 20 },
  buttonText: { fontSize: 11, color: AppColors.c_FF424966, marginTop: 2 },
});
