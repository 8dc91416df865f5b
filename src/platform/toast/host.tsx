import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

/** Hosts the toasts at the app root; toasts shown before it mounts are not seen. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
