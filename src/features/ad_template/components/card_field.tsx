import { StyleSheet, Text, TextInput } from 'react-native';

import { AppColors } from '@/foundation/colors';

export interface CardFieldProps {
  value: string;
  hint: string;
  editable: boolean;
  onChange: (text: string) => void;
  testID: string;
}

/**
 * One text of a card. Read-only it is drawn as one line of text, so that a long one ends in an
 * ellipsis instead of being cut at the box's edge.
 */
export function CardField({ value, hint, editable, onChange, testID }: CardFieldProps) {
  if (!editable) {
    return (
      <Text
        style={[styles.box, styles.readOnly, value === '' && styles.hint]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID}
      >
        {value === '' ? hint : value}
      </Text>
    );
  }
  return (
    <TextInput
      style={styles.box}
      value={value}
      placeholder={hint}
      placeholderTextColor={AppColors.c_FFBDC2C7}
      onChangeText={onChange}
      aria-label={hint}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 38,
    paddingHorizontal: 8,
    paddingVertical: 9,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.c_FFBDC2C7,
    backgroundColor: AppColors.c_FFFFFFFF,
    fontSize: 14,
    color: AppColors.c_FF121212,
  },
  readOnly: { backgroundColor: AppColors.c_FFF1F1F1 },
  hint: { color: AppColors.c_FF8c91a3 },
});
