import type { ReactNode } from 'react';
import type { NavigatorState, RouteEntry } from './navigator_state';

/** Builds a route's page. Pages read their argument with `useRouteArgs()`. */
export type RouteBuilder = (route: RouteEntry<RouteBuilder>) => ReactNode;

/** A navigator's named routes. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** A navigator of this app's pages. */
export type AppNavigator = NavigatorState<RouteBuilder>;

/** A route of this app's pages. */
export type AppRoute = RouteEntry<RouteBuilder>;
