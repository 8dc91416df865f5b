import { useReducer, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ImageGetWidgetPage } from '@/pages/image_get_widget/view';
import type { TemplateList } from '@/protocol/entity/template_list';
import { AppColors } from '@/utils/colors';
import { showToast } from '@/utils/toast_util';
import { RoundCheckBox } from '@/widgets/round_check_box';

import { image } from './images';
import {
  checkBeforeSave,
  displayOptions,
  hasDisplayOptions,
  isWideSlot,
  kindForm,
  receiveImage,
  shownImage,
  setFix,
  setText,
  slotKey,
  slotsOf,
  type SlotDefinition,
  type TextField,
} from './template_kinds';

export type TemplateCallback = (template: TemplateList) => void;

interface CardProps {
  template: TemplateList;
  deleteCallback: TemplateCallback;
  addOrUpdateCallback: TemplateCallback;
}

interface PartProps {
  template: TemplateList;
  /** Draws the card again from its record. */
  redraw: () => void;
  testID: string;
}

const cardId = (template: TemplateList) => `template.${template.category}.card.${template.type}`;

function Label({
  picture,
  text,
  children,
}: {
  picture: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.labelRow}>
      <Image source={image(picture)} style={styles.labelIcon} />
      <Text style={styles.label}>{text}</Text>
      {children}
    </View>
  );
}

function Slot({
  template,
  slot,
  redraw,
}: {
  template: TemplateList;
  slot: SlotDefinition;
  redraw: () => void;
}) {
  const key = slotKey(template, slot.suffix);
  return (
    <ImageGetWidgetPage
      slotKey={key}
      initialUrl={shownImage(template, slot)}
      isWide={isWideSlot(template.type)}
      isEditable={() => template.isEditing}
      onImageUrl={(url) => {
        if (receiveImage(template, slot.receives, url)) redraw();
      }}
    />
  );
}

function Field({
  template,
  field,
  hint,
  redraw,
  testID,
}: PartProps & { field: TextField | 'url'; hint: string }) {
  return (
    <TextInput
      style={[styles.input, !template.isEditing && styles.readOnly]}
      value={template[field] ?? ''}
      placeholder={hint}
      placeholderTextColor={AppColors.c_FFBDC2C7}
      editable={template.isEditing}
      onChangeText={(text) => {
        setText(template, field, text);
        redraw();
      }}
      testID={testID}
    />
  );
}

function DisplayOptions({ template, redraw, testID }: PartProps) {
  const { followImage, floatBadge } = displayOptions(template.fix);
  return (
    <View style={styles.options}>
      <Text style={styles.optionText}>顶部 </Text>
      <RoundCheckBox
        checked={followImage}
        onPress={() => {
          setFix(template, !followImage, floatBadge);
          redraw();
        }}
        size={16}
        testID={`${testID}.followImage`}
      />
      <Text style={styles.optionText}>随动大图 </Text>
      <RoundCheckBox
        checked={floatBadge}
        onPress={() => {
          setFix(template, followImage, !floatBadge);
          redraw();
        }}
        size={16}
        testID={`${testID}.floatBadge`}
      />
      <Text style={styles.optionText}>悬浮黑钻 </Text>
    </View>
  );
}

/** The kind's image slots and text fields. */
function Content(props: PartProps) {
  const { template, redraw, testID } = props;
  const form = kindForm(template.type);
  const slots = slotsOf(template.type);
  switch (form.layout) {
    case 'wideImage':
      return (
        <View>
          <Label picture="images/activity_ad_tem_image_img.png" text="添加图片" />
          <Slot template={template} slot={slots[0]} redraw={redraw} />
          {!template.img && !template.imgUrl ? (
            <Text style={styles.advice}>建议图片尺寸720X180像素</Text>
          ) : null}
        </View>
      );
    case 'threeImages':
      return (
        <View>
          <Label picture="images/activity_ad_tem_image_img.png" text="添加图片" />
          <View style={styles.threeImages}>
            {slots.map((slot) => (
              <Slot key={slot.suffix} template={template} slot={slot} redraw={redraw} />
            ))}
          </View>
        </View>
      );
    case 'imageWithTexts':
      return (
        <View>
          <Label picture="images/activity_ad_tem_image_img.png" text="添加图片：">
            {hasDisplayOptions(template) ? <DisplayOptions {...props} /> : null}
          </Label>
          <View style={styles.imageWithTexts}>
            <Slot template={template} slot={slots[0]} redraw={redraw} />
            <View style={styles.texts}>
              {form.texts.map((text) => (
                <Field
                  key={text.field}
                  {...props}
                  field={text.field}
                  hint={text.hint}
                  testID={`${testID}.${text.field}`}
                />
              ))}
            </View>
          </View>
        </View>
      );
    case 'none':
      return null;
  }
}

/** The link field, or nothing for the kinds without one. */
function Bottom(props: PartProps) {
  const link = kindForm(props.template.type).link;
  if (!link) return null;
  return (
    <View>
      <Label picture="images/activity_ad_tem_link_img.png" text={link.label} />
      <Field {...props} field="url" hint={link.hint} testID={`${props.testID}.url`} />
    </View>
  );
}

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
      accessibilityRole="button"
      testID={props.testID}
    >
      <Image source={image(props.picture)} style={styles.buttonIcon} />
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

/** One template as a card; every change goes straight into its record. */
export function TemplateCard({ template, deleteCallback, addOrUpdateCallback }: CardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const testID = cardId(template);
  const form = kindForm(template.type);

  const onSaveOrEdit = () => {
    if (template.isEditing) {
      const failure = checkBeforeSave(template);
      if (failure !== undefined) {
        showToast(failure);
        return;
      }
    }
    addOrUpdateCallback(template);
  };

  return (
    <View style={[styles.card, template.isEditing && styles.editing]} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{form.title}</Text>
        <View style={styles.buttons}>
          {template.isEditing ? (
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
            onPress={() => deleteCallback(template)}
            testID={`${testID}.delete`}
          />
        </View>
      </View>
      <Text style={styles.desc}>{form.desc}</Text>
      <Content template={template} redraw={redraw} testID={testID} />
      <Bottom template={template} redraw={redraw} testID={testID} />
    </View>
  );
}

/** Builds the editor's cards; it keeps no state of its own. */
export const AdTemplateUtils = {
  makeAdTemplate: (
    template: TemplateList,
    deleteCallback: TemplateCallback,
    addOrUpdateCallback: TemplateCallback,
  ) => (
    <TemplateCard
      template={template}
      deleteCallback={deleteCallback}
      addOrUpdateCallback={addOrUpdateCallback}
    />
  ),
};

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  editing: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.c_FF121212 },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', marginLeft: 14 },
  buttonIcon: { width: 20, height: 20 },
  buttonText: { fontSize: 11, color: AppColors.c_FF424966, marginTop: 2 },
  desc: { marginTop: 6, fontSize: 12, color: AppColors.c_FF7C8896 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 6,
    flexWrap: 'wrap',
  },
  labelIcon: { width: 16, height: 16, marginRight: 4 },
  label: { fontSize: 13, color: AppColors.c_FF32374E },
  advice: { marginTop: 4, fontSize: 12, textAlign: 'center', color: AppColors.c_FF8c91a3 },
  threeImages: { flexDirection: 'row', justifyContent: 'space-between' },
  imageWithTexts: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  options: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  optionText: { fontSize: 12, color: AppColors.c_FF32374E, marginLeft: 2 },
  input: {
    minHeight: 38,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.c_FFBDC2C7,
    backgroundColor: AppColors.c_FFFFFFFF,
    fontSize: 14,
    color: AppColors.c_FF121212,
  },
  readOnly: { backgroundColor: AppColors.c_FFF1F1F1 },
});
