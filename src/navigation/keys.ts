import type { RouteBuilder } from './route_builder';
import { NavigatorKey } from './navigator_key';

/** The root navigator's key. */
export const mainNavigatorKey = new NavigatorKey<RouteBuilder>('main');

/** The home tab has no navigator of its own, so nothing ever carries this key. */
export const homeNavigatorKey = new NavigatorKey<RouteBuilder>('home');
export const bookingNavigatorKey = new NavigatorKey<RouteBuilder>('booking');
export const menuNavigatorKey = new NavigatorKey<RouteBuilder>('menu');
export const profileNavigatorKey = new NavigatorKey<RouteBuilder>('profile');

/** The booking flow's own navigator. */
export const bookingFlowNavigatorKey = new NavigatorKey<RouteBuilder>('bookingFlow');
