import { useEffect, useState } from 'react';

import { Util } from '@/features/util';
import { DialogManager } from '@/kit/page/dialog_manager';
import { useLogicUpdate } from '@/kit/use_logic';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { ImagePickerUtils } from '@/widgets/image_picker_utils';

import { dialogContext } from './dialog_context';
import { keptPick } from './kept_pick';
import { ImageGetWidgetLogic } from './logic';

export interface ImageGetWidgetPageProps {
  slotKey: string;
  /** The image the template holds now. */
  initialUrl?: string;
  /** Receives the public address of the slot's newest image. */
  onImageUrl: (url: string) => void;
  isEditable: () => boolean;
  isWide: boolean;
  /** The slot's name for screen readers, such as "广告图片". */
  name: string;
}

/** One image place of a template card. */
export function ImageGetWidgetPage(props: ImageGetWidgetPageProps) {
  const { slotKey, initialUrl, onImageUrl, isEditable, isWide, name } = props;
  const [logic] = useState(ImageGetWidgetLogic.acquire);
  useLogicUpdate(logic, slotKey);
  useEffect(() => {
    ImageGetWidgetLogic.rejoin(logic);
    return () => ImageGetWidgetLogic.release();
  }, [logic]);

  const shown = logic.shownUrl(slotKey, initialUrl);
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
      keptPick.ask(slotKey);
      void RouterUtil.toNamed(Routes.templateExample, true).then((result) =>
        logic.receiveExampleResult(slotKey, result),
      );
      return;
    }
    const preview = logic.previewUrl(slotKey, shown);
    if (preview !== undefined) DialogManager.showPreViewImageDialog(preview);
  };

  const { state } = logic;
  return ImagePickerUtils.imagePicker({
    onTap,
    label: isEditable() ? `选择${name}` : `查看${name}`,
    width: Util.setWidth(isWide ? 360 : 90),
    height: Util.setWidth(90),
    localFile: state.localPaths.get(slotKey),
    initialUrl: shown,
    uploadSucceeded: state.uploadSucceeded.get(slotKey),
    uploading: state.uploading.get(slotKey),
    testID: `slot.${slotKey}`,
  });
}
