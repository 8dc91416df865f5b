import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import type { TextParams } from './route_args';
import type { RouteRead } from './route_table';
import { RouterUtil, textParams, type RouteName } from './routes_utils';

/** What the current screen, the one of `route`, was opened with. */
export function useRouteArgs<R extends RouteName>(route: R): RouteRead<R> {
  const { params } = useRoute();
  return useMemo(
    () => RouterUtil.readRoute(route, params as Record<string, unknown> | undefined),
    [route, params],
  );
}

/** The current screen's text parameters, for the web page, which is outside the route table. */
export function useTextParams(): TextParams {
  const { params } = useRoute();
  return useMemo(() => textParams(params as Record<string, unknown> | undefined), [params]);
}
