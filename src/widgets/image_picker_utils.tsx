import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '@/foundation/colors';

const ADD_PHOTO = require('../../assets/images/icon_add_photo.png') as ImageSourcePropType;

export interface ImageSlotBoxProps {
  onTap: () => void;
  /** The box's size; it keeps its shape when the room is narrower. */
  width: number;
  height: number;
  /** The cropped photo on the phone, empty or missing when there is none. */
  localFile?: string;
  initialUrl?: string;
  uploadSucceeded?: boolean;
  uploading?: boolean;
  /** What the slot is for; "添加图片" unless given. */
  label?: string;
  testID?: string;
}

function AddPhoto() {
  return <Image source={ADD_PHOTO} style={styles.addPhoto} resizeMode="contain" />;
}

/** An image by address, the add-photo icon when it cannot be loaded. */
function NetworkImage({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  if (failed === url) return <AddPhoto />;
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      resizeMode="stretch"
      onError={() => setFailed(url)}
    />
  );
}

/** The text over the local photo while it uploads or once its upload failed. */
function veilOf({ localFile, uploadSucceeded, uploading }: ImageSlotBoxProps) {
  if (!localFile) return undefined;
  if (uploading !== false) return '上传中';
  return uploadSucceeded ? undefined : '上传失败';
}

/** The inside of a slot: the local photo under its upload veil, the image, or the add icon. */
function SlotImage(props: ImageSlotBoxProps) {
  const { localFile, initialUrl, testID } = props;
  if (localFile) {
    const veil = veilOf(props);
    return (
      <>
        <Image source={{ uri: localFile }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        {veil ? (
          <View style={styles.veil} testID={testID && `${testID}.veil`}>
            <Text style={styles.veilText}>{veil}</Text>
          </View>
        ) : null}
      </>
    );
  }
  if (initialUrl) return <NetworkImage url={initialUrl} />;
  return <AddPhoto />;
}

function ImageSlotBox(props: ImageSlotBoxProps) {
  const label = props.label ?? '添加图片';
  const veil = veilOf(props);
  // A button, not an "imagebutton": the web renderer gives the latter no role at all. The veil's
  // text is drawn inside, where the button's name would hide it, so the name carries it too.
  return (
    <Pressable
      onPress={props.onTap}
      role="button"
      aria-label={veil ? `${label}（${veil}）` : label}
      aria-busy={veil === '上传中'}
      testID={props.testID}
      style={[styles.box, { width: props.width, aspectRatio: props.width / props.height }]}
    >
      <SlotImage {...props} />
    </Pressable>
  );
}

/** Draws the image slots' boxes. */
export const ImagePickerUtils = {
  imagePicker: (props: ImageSlotBoxProps) => <ImageSlotBox {...props} />,
  _getImageWidget: (props: ImageSlotBoxProps) => <SlotImage {...props} />,
};

const styles = StyleSheet.create({
  box: {
    maxWidth: '100%',
    backgroundColor: AppColors.c_FFF1F1F1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.c_FFBDC2C7,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPhoto: { width: 36, height: 36 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: AppColors.c_FFFFFFFF, fontSize: 14 },
});
