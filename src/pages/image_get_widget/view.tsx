import { useEffect, useState } from 'react';

import { Registry } from '@/base/registry';
import { useLogicUpdate } from '@/base/use_logic';
import { DialogManager } from '@/base/widgetPage/dialog_manager';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { Util } from '@/utils/util';
import { ImagePickerUtils } from '@/widgets/image_picker_utils';

import { dialogContext } from './dialog_context';
import { ImageGetWidgetLogic } from './logic';

export interface ImageGetWidgetPageProps {
  slotKey: string;
  /** The image the template holds now. */
  initialUrl?: string;
  /** Receives the public address of the slot's newest image. */
  onImageUrl: (url: string) => void;
  isEditable: () => boolean;
  isWide: boolean;
}

/** The slots share one logic: the first slot to open registers it, any slot closing removes it. */
function sharedLogic(): ImageGetWidgetLogic {
  if (Registry.isRegistered(ImageGetWidgetLogic)) return Registry.find(ImageGetWidgetLogic);
  return Registry.put(new ImageGetWidgetLogic());
}

/** One image place of a template card. */
export function ImageGetWidgetPage(props: ImageGetWidgetPageProps) {
  const { slotKey, initialUrl, onImageUrl, isEditable, isWide } = props;
  const [logic] = useState(sharedLogic);
  // A chosen example image takes the place of the template's own image.
  const [exampleUrl, setExampleUrl] = useState<string | undefined>();
  useLogicUpdate(logic, slotKey);
  useEffect(() => {
    if (!Registry.isRegistered(ImageGetWidgetLogic)) Registry.put(logic);
    return () => {
      Registry.delete(ImageGetWidgetLogic);
    };
  }, [logic]);

  const url = logic.imageUrl(slotKey);
  useEffect(() => {
    if (url !== undefined) onImageUrl(url);
  });

  const onTap = () => {
    if (isEditable()) {
      if (!isWide) {
        logic.showSelectImageDialog(dialogContext, slotKey, false);
        return;
      }
      void RouterUtil.toNamed(Routes.templateExample, true).then((result) => {
        logic.receiveExampleResult(slotKey, result);
        if (typeof result === 'string' && result.startsWith('http')) setExampleUrl(result);
      });
      return;
    }
    const preview = logic.previewUrl(slotKey, exampleUrl ?? initialUrl);
    if (preview !== undefined) DialogManager.showPreViewImageDialog(preview);
  };

  const { state } = logic;
  return ImagePickerUtils.imagePicker({
    onTap,
    width: Util.setWidth(isWide ? 360 : 90),
    height: Util.setWidth(90),
    localFile: state.localPaths.get(slotKey),
    initialUrl: exampleUrl ?? initialUrl,
    uploadSucceeded: state.uploadSucceeded.get(slotKey),
    uploading: state.uploading.get(slotKey),
    testID: `slot.${slotKey}`,
  });
}
