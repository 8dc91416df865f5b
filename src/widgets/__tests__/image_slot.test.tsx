import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImagePickerUtils, type ImageSlotBoxProps } from '@/widgets/image_picker_utils';

const slot = (props: Partial<ImageSlotBoxProps>) =>
  ImagePickerUtils.imagePicker({ onTap: () => {}, width: 90, height: 90, ...props });

describe('the image slot', () => {
  it.each<[string, Partial<ImageSlotBoxProps>, string]>([
    ['empty', {}, '添加图片'],
    ['with its own name', { label: '二维码图片' }, '二维码图片'],
    ['uploading', { localFile: 'file:///a.jpg' }, '添加图片（上传中）'],
    ['failed', { localFile: 'file:///a.jpg', uploading: false }, '添加图片（上传失败）'],
    [
      'uploaded',
      { localFile: 'file:///a.jpg', uploading: false, uploadSucceeded: true },
      '添加图片',
    ],
  ])('is a button named for what it is and how its upload stands: %s', (_state, props, name) => {
    const onTap = jest.fn();
    render(slot({ ...props, onTap }));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
