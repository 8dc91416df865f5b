import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from '../index.native';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

const answer = (granted: boolean) =>
  ({
    granted,
    canAskAgain: true,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as never;
const shot = (uri: string) => ({ canceled: false, assets: [{ uri }] }) as never;

beforeEach(() => {
  jest.resetAllMocks();
  picker.launchCameraAsync.mockResolvedValue(shot('file:///camera/p.jpg'));
});

describe('the phone camera', () => {
  it.each([
    ['already granted', [true], 0],
    ['granted when the system asks', [false, true], 1],
  ])('opens when %s', async (_case, [status, onAsk], asked) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(answer(status));
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer(onAsk ?? false));

    expect(await imagePicker.takePhoto()).toBe('file:///camera/p.jpg');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('fails without opening when the system refuses', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(answer(false));
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer(false));

    await expect(imagePicker.takePhoto()).rejects.toThrow('camera permission refused');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('yields nothing when the user gives up', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(answer(true));
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await imagePicker.takePhoto()).toBeUndefined();
  });
});

describe('the phone album', () => {
  it('opens without asking for the camera', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(shot('file:///album/a.png'));
    expect(await imagePicker.pickImage()).toBe('file:///album/a.png');
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});
