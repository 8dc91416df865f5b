import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionStatus, PermissionsPort, PlatformPermission } from './port';

export type { PermissionStatus, PermissionsPort, PlatformPermission } from './port';

interface ExpoAnswer {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

function fromExpo(answer: ExpoAnswer): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const RECORD_AUDIO = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

async function microphone(ask: boolean): Promise<PermissionStatus> {
  // No screen records sound; iOS never reaches here because only Android checks first.
  if (Platform.OS !== 'android') return 'denied';
  if (!ask) return (await PermissionsAndroid.check(RECORD_AUDIO)) ? 'granted' : 'denied';
  const answer = await PermissionsAndroid.request(RECORD_AUDIO);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

async function answer(permission: PlatformPermission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      return fromExpo(
        await (ask
          ? ImagePicker.requestCameraPermissionsAsync()
          : ImagePicker.getCameraPermissionsAsync()),
      );
    case 'storage':
    case 'photos':
      return fromExpo(
        await (ask
          ? MediaLibrary.requestPermissionsAsync(false, ['photo'])
          : MediaLibrary.getPermissionsAsync(false, ['photo'])),
      );
    case 'microphone':
      return microphone(ask);
  }
}

export const permissions = {
  status: (permission) => answer(permission, false),
  request: (permission) => answer(permission, true),
} satisfies PermissionsPort;
