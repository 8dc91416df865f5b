import { useRoute } from '@react-navigation/native';

import { RouterUtil } from './routes_utils';

/** The argument and parameters the current screen was opened with. */
export function useRouteArgs() {
  const route = useRoute();
  return RouterUtil.readRoute(route.params as Record<string, unknown> | undefined);
}
