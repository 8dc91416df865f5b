/*
 * Draws the inside of a template card from its type: the form decides the layout, and the slot
 * definitions decide which images appear. The template is only read here. Typed text, uploaded
 * addresses and ticked boxes go up through callbacks, and the new values come back down with the
 * next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ImageGetWidgetPage } from '@/features/image_get/view';
import { AppColors } from '@/foundation/colors';
import type { TemplateList } from '@/protocol/entity/template_list';

import {
  hasDisplayOptions,
  isWideSlot,
  kindForm,
  shownImage,
  slotKey,
  slotsOf,
  type ReceivingField,
  type SlotDefinition,
  type TextField,
} from '../template_kinds';
import { CardField } from './card_field';
import { CardLabel } from './card_label';
import { DisplayOptions } from './display_options';

const IMAGE_LABEL = 'images/activity_ad_tem_image_img.png';
/**
 * In the order that `slotsOf` gives for a moments ad: `_img`, `_descr`, `_service`. A change of
 * that order would put the wrong names on the slots.
 */
const SLOT_NAMES = ['第一张图片', '第二张图片', '第三张图片'];

export interface CardContentProps {
  /** Read, never written: every change goes through the callbacks. */
  template: TemplateList;
  editing: boolean;
  onText: (field: TextField, text: string) => void;
  /**
   * Gets the field that receives uploads, such as `imgUrl`, and not the one holding the saved
   * address, such as `img`.
   */
  onImage: (field: ReceivingField, url: string) => void;
  /**
   * Both boxes are reported together, because they share the single value `fix`.
   */
  onDisplayOptions: (followImage: boolean, floatBadge: boolean) => void;
  /**
   * Text fields append their field name to this, so it must differ from card to card.
   */
  testID: string;
}

/**
 * Links one slot definition to the shared image widget. The key carries type, position and suffix,
 * the address shown prefers an upload over the saved image, and a finished image is reported for
 * the slot's receiving field.
 */
function Slot({
  template,
  slot,
  name,
  editing,
  onImage,
}: Pick<CardContentProps, 'template' | 'editing' | 'onImage'> & {
  slot: SlotDefinition;
  name: string;
}) {
  return (
    <ImageGetWidgetPage
      slotKey={slotKey(template, slot.suffix)}
      initialUrl={shownImage(template, slot)}
      isWide={isWideSlot(template.type)}
      isEditable={() => editing}
      onImageUrl={(url) => onImage(slot.receives, url)}
      name={name}
    />
  );
}

/** The kind's image slots and text fields, in one of the three layouts. */
export function CardContent(props: CardContentProps) {
  const { template, editing, onText, onDisplayOptions, testID } = props;
  const form = kindForm(template.type);
  const slots = slotsOf(template.type);
  switch (form.layout) {
    // These kinds have exactly one slot. The advice on the size disappears as soon as either
    // address is set, so a fresh upload hides it before any save.
    case 'wideImage':
      return (
        <View>
          <CardLabel picture={IMAGE_LABEL} text="添加图片" />
          <Slot {...props} slot={slots[0]} name="广告图片" />
          {!template.img && !template.imgUrl ? (
            <Text style={styles.advice}>建议图片尺寸720X180像素</Text>
          ) : null}
        </View>
      );
    case 'threeImages':
      return (
        <View>
          <CardLabel picture={IMAGE_LABEL} text="添加图片" />
          <View style={styles.threeImages}>
            {slots.map((slot, index) => (
              <Slot key={slot.suffix} {...props} slot={slot} name={SLOT_NAMES[index]} />
            ))}
          </View>
        </View>
      );
    // The display boxes appear only for certain kinds at the top position. A text that is null or
    // missing is shown as an empty string, so the field always has a string value.
    case 'imageWithTexts':
      return (
        <View>
          <CardLabel picture={IMAGE_LABEL} text="添加图片：">
            {hasDisplayOptions(template) ? (
              <DisplayOptions fix={template.fix} onChange={onDisplayOptions} testID={testID} />
            ) : null}
          </CardLabel>
          <View style={styles.imageWithTexts}>
            <Slot {...props} slot={slots[0]} name="广告图片" />
            <View style={styles.texts}>
              {form.texts.map((text) => (
                <CardField
                  key={text.field}
                  value={template[text.field] ?? ''}
                  hint={text.hint}
                  editable={editing}
                  onChange={(value) => onText(text.field, value)}
                  testID={`${testID}.${text.field}`}
                />
              ))}
            </View>
          </View>
        </View>
      );
    // Unknown kinds end up here, with neither slots nor texts to draw.
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  advice: { marginTop: 4, fontSize: 12, textAlign: 'center', color: AppColors.c_FF424966 },
  threeImages: { flexDirection: 'row', justifyContent: 'space-between' },
  imageWithTexts: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
});
