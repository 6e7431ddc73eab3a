export { BackScope, type BackHandler } from './back_scope';
export {
  NavigatorState,
  RouteEntry,
  isFirstRoute,
  noRoute,
  withName,
  type RouteInfo,
  type RoutePredicate,
  type UnnamedRouteOptions,
} from './navigator_state';
export { NavigatorKey } from './navigator_key';
export {
  mainNavigatorKey,
  homeNavigatorKey,
  bookingNavigatorKey,
  menuNavigatorKey,
  profileNavigatorKey,
  bookingFlowNavigatorKey,
} from './keys';
export type { AppNavigator, AppRoute, RouteBuilder, RouteTable } from './route_builder';
export {
  BackScopeContext,
  RouteContext,
  useBackHandler,
  useIsCurrentRoute,
  useIsShown,
  useNavigator,
  useRoute,
  useRouteArgs,
} from './route_context';
export { Navigator, type NavigatorProps } from './navigator';
export { TabContainer, useTabBackScopes, type TabContainerProps, type TabItem } from './tab_container';
export { deliverBackAction, installSystemBack, type SystemBackOptions } from './system_back';
export { lazyScreen, RouteLoadingContext } from './lazy_screen';
