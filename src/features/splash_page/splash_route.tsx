import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { splashPresence } from './splash_presence';

/**
 * The "/" route on the stack. The splash itself is drawn by its layer above the navigator
 * (it shows before navigation has loaded); the route tells the layer whether it is on top.
 */
export function SplashRoute() {
  const focused = useIsFocused();
  useLayoutEffect(() => splashPresence.set(focused ? 'top' : 'covered'), [focused]);
  useLayoutEffect(() => () => splashPresence.set('none'), []);
  return null;
}
