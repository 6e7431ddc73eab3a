import type { ReactNode } from 'react';
import {
  bookingNavigatorKey,
  lazyScreen,
  Navigator,
  type RouteBuilder,
  type RouteTable,
} from '../../../navigation';
import type { BookingsTabRouteMap } from '../../../navigation/route_maps';
import { BookingsList } from './booking_list';

const list: RouteBuilder = () => <BookingsList />;

// Nothing pushes on this navigator (the detail opens on the root one); the name is mapped all
// the same, so a push by name here finds the same screen.
const routes: RouteTable<BookingsTabRouteMap> = Object.freeze({
  booking_list: list,
  booking_detail: lazyScreen(() => import('./booking_detail')),
});

/** The bookings tab: its own navigator, on the list unless told otherwise. */
export function BookingNavigation(): ReactNode {
  return (
    <Navigator
      routes={routes}
      unknownRoute={list}
      navigatorKey={bookingNavigatorKey}
      transition="ios"
      debugName="booking_navigation"
      data-testid="booking-navigation"
    />
  );
}
