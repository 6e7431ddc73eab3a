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
  type AppNavigatorKey,
  mainNavigatorKey,
  homeNavigatorKey,
  bookingNavigatorKey,
  menuNavigatorKey,
  profileNavigatorKey,
  bookingFlowNavigatorKey,
} from './keys';
export type { AppNavigator, AppRoute, RouteBuilder, RouteTable } from './route_builder';
export type { AnyRouteMap, NoRouteName, RouteMap, RouteName } from './route_map';
export type {
  AppRouteArgs,
  AppRouteMaps,
  AppRouteName,
  BookingFlowRouteMap,
  BookingsTabRouteMap,
  HomeTabRouteMap,
  MenuTabRouteMap,
  ProfileTabRouteMap,
  RootRouteMap,
} from './route_maps';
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
export { lazyPage, lazyScreen, preloadScreen, RouteLoadingContext } from './lazy_screen';
