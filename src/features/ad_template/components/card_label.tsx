/*
 * Lays out a picture, a one-line text and optional children in a single row, without state of its
 * own.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';

import { image } from '../images';

/** A card's label row: its picture and text, and what follows on the same row. */
export function CardLabel({
  picture,
  text,
  children,
}: {
  /**
   * A key of the table in images.ts; an unknown name throws while the row renders.
   */
  picture: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Image source={image(picture)} style={styles.icon} />
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * Wrapping lets the children drop to a second line when the row is too narrow for them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 6,
    flexWrap: 'wrap',
  },
  icon: { width: 16, height: 16, marginRight: 4 },
  label: { fontSize: 13, color: AppColors.c_FF32374E },
});
