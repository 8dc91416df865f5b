import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { Overlays } from '@/foundation/overlays';

import { useLoginChangeBloc } from '../bloc_wrapper';
import { BasePageState, type PageHooks } from './base_page_state';

/**
 * The page frame for a screen: creates its `BasePageState` once, runs it through the screen's
 * lifecycle and redraws the screen when `refreshLogin` asks.
 */
export function useBasePage(name: string, hooks: PageHooks = {}): BasePageState {
  const bloc = useLoginChangeBloc();
  const [page] = useState(() => new BasePageState(name));
  useEffect(() => page.setHooks(hooks));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    page.setRedraw(redraw);
    page.create(bloc);
    return () => {
      page.setRedraw(undefined);
      page.dispose();
    };
  }, [page, bloc]);

  // The window is the screen's dependency: its size scales every layout.
  const { width, height } = useWindowDimensions();
  useEffect(() => page.log('didChangeDependencies'), [page, width, height]);

  // Outside a navigator (a component test) there is neither route nor focus to follow.
  const params = useContext(NavigationRouteContext)?.params;
  const firstParams = useRef(params);
  useEffect(() => {
    if (params !== firstParams.current) page.log('didUpdateWidget');
  }, [page, params]);

  const navigation = useContext(NavigationContext);
  useEffect(
    () => navigation?.addListener('blur', () => page.log('deactivate')),
    [page, navigation],
  );
  // The browser's back, like the phone's Back key, closes the dialog over the screen first.
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if ((type === 'GO_BACK' || type === 'POP') && Overlays.closeTopOnBack()) {
          event.preventDefault();
        }
      }),
    [navigation],
  );

  return page;
}
