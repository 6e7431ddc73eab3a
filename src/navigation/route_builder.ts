import type { ReactNode } from 'react';
import type { NavigatorState, RouteEntry } from './navigator_state';
import type { AnyRouteMap, RouteMap, RouteName } from './route_map';

/** Builds a route's page. Pages read their argument with `useRouteArgs(name)`. */
export type RouteBuilder = (route: RouteEntry<RouteBuilder>) => ReactNode;

/**
 * A navigator's named routes: a builder for each name of its route map whose screen is built.
 * A name of the map without a builder is a screen still to come; pushing it throws.
 */
export type RouteTable<M extends RouteMap = AnyRouteMap> = Readonly<{ [N in RouteName<M>]?: RouteBuilder }>;

/** A navigator of this app's pages with the route map `M`. */
export type AppNavigator<M extends RouteMap = AnyRouteMap> = NavigatorState<RouteBuilder, M>;

/** A route of this app's pages. */
export type AppRoute = RouteEntry<RouteBuilder>;
