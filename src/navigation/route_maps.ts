/**
 * Every navigator's route names with the argument each screen reads. This is the one place a
 * route is declared: a name is listed here before its screen exists, so callers can already push
 * it typed; the runtime tables (`routes.tsx`, the tabs' and the flow's tables) hold only the
 * screens that are built, and pushing a listed name whose screen is not built yet throws.
 */
import type { Booking } from '../models/booking';

/** The root navigator (`mainNavigatorKey`). */
export type RootRouteMap = {
  /** The bottom-bar shell. */
  mainnavigation: undefined;
  /** A new booking without an argument; a change of a booking with the booking's `ToUpdate` copy. */
  booking_flow: Booking | undefined;
  start_no_connection: undefined;
  start_user_error: undefined;
  login: undefined;
  /** The booking's id. */
  booking_detail: number;
  /** The booking itself, the very object. */
  booking_pay_with_card: Booking;
  pricing: undefined;
  stores: undefined;
  gallery: undefined;
  new_store: undefined;
  /** The booking's id. */
  gallery_creator: number;
};

/** The bookings tab (`bookingNavigatorKey`); "/" and any other name show the list. */
export type BookingsTabRouteMap = {
  '/': undefined;
  booking_list: undefined;
  /** The booking's id, as on the root navigator. */
  booking_detail: number;
};

/** The menu tab (`menuNavigatorKey`); "/" and any other name show the menu. */
export type MenuTabRouteMap = {
  '/': undefined;
  menu_firstpage: undefined;
  terms_and_conditions: undefined;
  privacy_policy: undefined;
  profile: undefined;
};

/** The profile tab (`profileNavigatorKey`); "/" and any other name show the tab's first page. */
export type ProfileTabRouteMap = {
  '/': undefined;
  profile: undefined;
  privacy_policy: undefined;
  terms_and_conditions: undefined;
};

/** The home tab has no navigator, so no route names. */
export type HomeTabRouteMap = Record<never, never>;

/** The booking flow's own navigator (`bookingFlowNavigatorKey`); the steps read no argument. */
export type BookingFlowRouteMap = {
  booking_flow_position: undefined;
  booking_flow_car: undefined;
  add_car: undefined;
  booking_flow_date: undefined;
  booking_flow_washer: undefined;
  booking_flow_recap: undefined;
  booking_flow_no_washer_in_zone: undefined;
};

/** Every navigator's map, by navigator. */
export type AppRouteMaps = {
  main: RootRouteMap;
  home: HomeTabRouteMap;
  bookings: BookingsTabRouteMap;
  menu: MenuTabRouteMap;
  profile: ProfileTabRouteMap;
  bookingFlow: BookingFlowRouteMap;
};

/** Every route name of the app, on whichever navigator. */
export type AppRouteName = {
  [K in keyof AppRouteMaps]: keyof AppRouteMaps[K] & string;
}[keyof AppRouteMaps];

/**
 * The argument of a route name. A name on several navigators ("booking_detail", "profile")
 * reads the same argument on each (a type test holds them to it), so the name alone tells it.
 */
export type AppRouteArgs<N extends AppRouteName> = {
  [K in keyof AppRouteMaps]: N extends keyof AppRouteMaps[K] ? AppRouteMaps[K][N] : never;
}[keyof AppRouteMaps];
