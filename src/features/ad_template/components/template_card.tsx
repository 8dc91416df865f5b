/*
 * Draws one template record as a card and connects its controls. Typed text, pictures and display
 * options are written into the record itself, followed by a local redraw. Opening, saving and
 * deleting go to the controller, whose notifications make the surrounding list render again.
 */
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import type { TemplateList } from '@/protocol/entity/template_list';

import type { AdTemplateLogic } from '../logic';
import { kindForm, receiveImage, setFix, setText, templateDeleteParams } from '../template_kinds';
import { CardContent } from './card_content';
import { CardHeader } from './card_header';
import { CardLink } from './card_link';

interface TemplateCardProps {
  template: TemplateList;
  /** The position of the tab that shows the card. */
  category: number;
  controller: AdTemplateLogic;
}

/**
 * A template of category 0 and type 3 gets "template.0.card.3", and the child components append
 * their own suffixes to it.
 */
const cardId = (template: TemplateList) => `template.${template.category}.card.${template.type}`;

/**
 * One template as a card. Edits go straight into its record and redraw the card; opening,
 * saving and deleting are the controller's.
 */
export function TemplateCard({ template, category, controller }: TemplateCardProps) {
  // The record is changed in place, so its reference stays the same and React sees no change;
  // raising this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const testID = cardId(template);
  const form = kindForm(template.type);
  const editing = template.isEditing;

  return (
    <View
      style={[styles.card, editing && styles.editing]}
      role="group"
      aria-label={form.title}
      testID={testID}
    >
      <CardHeader
        title={form.title}
        editing={editing}
        onSaveOrEdit={() => controller.saveOrEdit(category, template)}
        onDelete={() => void controller.deleteTempLates(category, templateDeleteParams(template))}
        testID={testID}
      />
      <Text style={styles.desc}>{form.desc}</Text>
      <CardContent
        template={template}
        editing={editing}
        onText={(field, text) => {
          // The record is written before the redraw, because the fields take their value from it:
          // without the redraw a controlled input would fall back to the old text.
          setText(template, field, text);
          redraw();
        }}
        onImage={(field, url) => {
          // A redraw follows just when receiveImage reports that it took the picture.
          if (receiveImage(template, field, url)) redraw();
        }}
        onDisplayOptions={(followImage, floatBadge) => {
          // The new option must be in the record first, as the boxes' ticks are derived from it on
          // the next render.
          setFix(template, followImage, floatBadge);
          redraw();
        }}
        testID={testID}
      />
      <CardLink
        link={form.link}
        value={template.url ?? ''}
        editable={editing}
        onChange={(text) => {
          // The link is stored under the field name 'url'. While it is absent the field is given
          // '', which keeps the input controlled and lets the hint show.
          setText(template, 'url', text);
          redraw();
        }}
        testID={testID}
      />
    </View>
  );
}

/**
 * The editing style comes after card in the style array, so its grey replaces the white
 * background.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  editing: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  // Dark enough to read on the open card's grey too.
  desc: { marginTop: 6, fontSize: 12, color: AppColors.c_FF424966 },
});
