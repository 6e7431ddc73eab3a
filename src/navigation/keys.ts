import type { RouteBuilder } from './route_builder';
import type { AppRouteMaps } from './route_maps';
import { NavigatorKey } from './navigator_key';

/** A key of one of the app's navigators, typed by that navigator's routes. */
export type AppNavigatorKey<K extends keyof AppRouteMaps> = NavigatorKey<RouteBuilder, AppRouteMaps[K]>;

/** The root navigator's key. */
export const mainNavigatorKey: AppNavigatorKey<'main'> = new NavigatorKey('main');

/** The home tab has no navigator of its own, so nothing ever carries this key. */
export const homeNavigatorKey: AppNavigatorKey<'home'> = new NavigatorKey('home');
export const bookingNavigatorKey: AppNavigatorKey<'bookings'> = new NavigatorKey('booking');
export const menuNavigatorKey: AppNavigatorKey<'menu'> = new NavigatorKey('menu');
export const profileNavigatorKey: AppNavigatorKey<'profile'> = new NavigatorKey('profile');

/** The booking flow's own navigator. */
export const bookingFlowNavigatorKey: AppNavigatorKey<'bookingFlow'> = new NavigatorKey('bookingFlow');
