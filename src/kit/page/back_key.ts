import { BackHandler } from 'react-native';

/** Runs `onBack` on the phone's Back key; its answer says whether it used the key. */
export function listenForBackKey(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
