import {
  articleEffectArguments,
  boolArgument,
  homeArguments,
  noArguments,
  previewAdArguments,
  shareAdArguments,
  type AnyRouteCodec,
} from './route_args';
import { Routes, type RouteName } from './route_names';

/** What a route needs besides its screen: its login flag and how its argument travels. */
export interface RouteEntry {
  /** Opening the route by address needs a signed-in user; in-app navigations pass their own flag. */
  needLogin?: boolean;
  /** The argument and parameters the screen reads, as text parameters. */
  args: AnyRouteCodec;
}

/**
 * Every route's argument codec (route_args.ts), which also carries it through the address on
 * web. Screens are not named here, so that whoever navigates does not load them.
 */
export const routeTable = {
  [Routes.splash]: { args: noArguments },
  [Routes.home]: { needLogin: true, args: homeArguments },
  [Routes.login]: { args: noArguments },
  [Routes.help]: { args: noArguments },
  [Routes.template]: { needLogin: true, args: noArguments },
  [Routes.templateExample]: { args: boolArgument },
  [Routes.invite]: { args: noArguments },
  [Routes.previewAd]: { args: previewAdArguments },
  [Routes.shareAd]: { args: shareAdArguments },
  [Routes.userCenter]: { args: noArguments },
  [Routes.about]: { args: noArguments },
  [Routes.versionInfo]: { args: noArguments },
  [Routes.timeLine]: { args: noArguments },
  [Routes.setting]: { args: noArguments },
  [Routes.activeUser]: { args: noArguments },
  [Routes.systemMsg]: { needLogin: true, args: noArguments },
  [Routes.modifyUserInfo]: { needLogin: true, args: noArguments },
  [Routes.articleEffect]: { needLogin: true, args: articleEffectArguments },
} satisfies Record<RouteName, RouteEntry>;

type Codec<R extends RouteName> = (typeof routeTable)[R]['args'];

/** What opening route `R` hands over as its argument. */
export type RouteArgument<R extends RouteName> = Parameters<Codec<R>['encode']>[0];
/** The text parameters route `R` takes besides its argument (`never` for none). */
export type RouteParameters<R extends RouteName> = NonNullable<Parameters<Codec<R>['encode']>[1]>;
/** What the screen of route `R` reads when it is created. */
export type RouteRead<R extends RouteName> = ReturnType<Codec<R>['decode']>;

/** Every route with the argument it takes, derived from the table. */
export type RouteArgumentList = { [R in RouteName]: RouteArgument<R> };
