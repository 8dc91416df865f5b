/*
 * Stacks a label row over a text field for a card's link; typed text leaves through onChange and
 * comes back as value.
 */
import { View } from 'react-native';

import { CardField } from './card_field';
import { CardLabel } from './card_label';

interface CardLinkProps {
  /**
   * The hint is the placeholder while editing and the text shown when a read-only value is empty.
   */
  link: { label: string; hint: string } | undefined;
  value: string;
  editable: boolean;
  onChange: (text: string) => void;
  testID: string;
}

/** The link field, or nothing for the kinds without one. */
export function CardLink({ link, value, editable, onChange, testID }: CardLinkProps) {
  if (!link) return null;
  return (
    <View>
      <CardLabel picture="images/activity_ad_tem_link_img.png" text={link.label} />
      <CardField
        value={value}
        hint={link.hint}
        editable={editable}
        onChange={onChange}
        testID={`${testID}.url`}
      />
    </View>
  );
}
