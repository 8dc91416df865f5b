import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

import { permissions } from '../index.native';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);
const library = jest.mocked(MediaLibrary);

type Answer = { granted: boolean; canAskAgain: boolean; accessPrivileges?: string };
const expoAnswer = (answer: Answer) => answer as never;

beforeEach(() => jest.resetAllMocks());

describe('phone permission statuses', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ] as const)('reads %j as %s', async (answer, status) => {
    library.getPermissionsAsync.mockResolvedValue(expoAnswer(answer));
    expect(await permissions.status('storage')).toBe(status);
  });

  it('reads the album without asking and asks only on request, for photos alone', async () => {
    library.getPermissionsAsync.mockResolvedValue(
      expoAnswer({ granted: false, canAskAgain: true }),
    );
    library.requestPermissionsAsync.mockResolvedValue(
      expoAnswer({ granted: true, canAskAgain: true }),
    );

    await permissions.status('photos');
    expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await permissions.request('photos')).toBe('granted');
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  });

  it('asks the camera through the picker module', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(
      expoAnswer({ granted: false, canAskAgain: true }),
    );
    picker.requestCameraPermissionsAsync.mockResolvedValue(
      expoAnswer({ granted: false, canAskAgain: false }),
    );
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('permanentlyDenied');
  });
});
