import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { ScreenUtil } from '@/foundation/screen_util';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';

import { SplashLogic, SplashUpdate } from './logic';

/**
 * The splash screen's controller, shared by its drawings: sizes scaled to this window, redrawn
 * on the controller's updates, its second running while the screen is up.
 */
export function useSplashLogic(): SplashLogic {
  ScreenUtil.init(useWindowDimensions());
  const logic = useLogic(() => new SplashLogic());
  useLogicUpdate(logic, SplashUpdate.page);
  useEffect(() => {
    logic.start();
    return () => logic.stop();
  }, [logic]);
  return logic;
}
