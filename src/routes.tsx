/**
 * The root route table: the names the root navigator opens and the screen each builds. Screens
 * are loaded on first use (`lazyScreen`), so the first screen's code stays small; a screen reads
 * its route argument itself (`useRouteArgs(name)`). The names and their arguments are declared
 * in `RootRouteMap`; this table holds the screens built so far.
 */
import { lazyScreen, useRouteArgs, type RouteTable } from './navigation';
import type { RootRouteMap } from './navigation/route_maps';
import { checkAndPromptAuthorization } from './push_services';

/** Every root route name; "mainnavigation", "login" and the two start screens open by replacing. */
export const RootRoutes = {
  mainNavigation: 'mainnavigation',
  bookingFlow: 'booking_flow',
  startNoConnection: 'start_no_connection',
  startUserError: 'start_user_error',
  login: 'login',
  bookingDetail: 'booking_detail',
  bookingPayWithCard: 'booking_pay_with_card',
  pricing: 'pricing',
  stores: 'stores',
  gallery: 'gallery',
  newStore: 'new_store',
  galleryCreator: 'gallery_creator',
} as const satisfies Record<string, keyof RootRouteMap>;

export type RootRouteName = keyof RootRouteMap;

/** Built once, never changed. Entries in this order; each screen adds its entry when it is built. */
export const routes: RouteTable<RootRouteMap> = Object.freeze({
  // The shell asks for the notification permission through the push services, which the page
  // layer may not import: they are handed in here.
  [RootRoutes.mainNavigation]: lazyScreen(() =>
    import('./pages/main_navigation/main_navigation').then(({ MainNavigation }) => ({
      default: function MainNavigationRoute() {
        return <MainNavigation promptAuthorization={checkAndPromptAuthorization} />;
      },
    })),
  ),
  [RootRoutes.startNoConnection]: lazyScreen(() => import('./pages/generics/start_no_connection')),
  [RootRoutes.startUserError]: lazyScreen(() => import('./pages/generics/start_user_error')),
  [RootRoutes.login]: lazyScreen(() => import('./pages/user/login')),
  [RootRoutes.bookingDetail]: lazyScreen(() => import('./pages/main_navigation/bookings/booking_detail')),
  // The flow reads its argument from here: the booking to change, or none for a new booking.
  [RootRoutes.bookingFlow]: lazyScreen(() =>
    import('./pages/booking_flow/booking_flow_navigation').then(({ BookingFlowNavigation }) => ({
      default: function BookingFlowRoute() {
        return <BookingFlowNavigation booking={useRouteArgs('booking_flow')} />;
      },
    })),
  ),
  [RootRoutes.bookingPayWithCard]: lazyScreen(
    () => import('./pages/main_navigation/bookings/booking_paywithcard/booking_paywithcard'),
  ),
  [RootRoutes.galleryCreator]: lazyScreen(
    () => import('./pages/main_navigation/bookings/gallery_creator/gallery_creator'),
  ),
  [RootRoutes.pricing]: lazyScreen(() => import('./pages/main_navigation/menu/pricing/pricing')),
  [RootRoutes.newStore]: lazyScreen(() => import('./pages/main_navigation/menu/new_store/new_store')),
  [RootRoutes.stores]: lazyScreen(() => import('./pages/main_navigation/menu/stores/stores')),
  [RootRoutes.gallery]: lazyScreen(() => import('./pages/main_navigation/menu/gallery/gallery')),
} satisfies RouteTable<RootRouteMap>);
