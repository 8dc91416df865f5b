import type { InitialState, NavigationState } from '@react-navigation/native';

// A phone's app starts afresh: only a browser tab reloads its screens.

export function keepStack(_state: NavigationState | undefined): void {}

export function restoredStack(): InitialState | undefined {
  return undefined;
}
