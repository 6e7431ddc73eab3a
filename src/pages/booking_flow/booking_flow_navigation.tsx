import type { ReactNode } from 'react';
import type { Booking } from '../../models/booking';
import { bookingFlowNavigatorKey, lazyScreen, Navigator, type RouteTable } from '../../navigation';
import type { BookingFlowRouteMap } from '../../navigation/route_maps';
import { BookingFlowProvider } from '../../providers/booking_flow_provider';
import { BookingFlowRoute } from '../../providers/booking_flow_routes';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useOwnedHolder } from '../../state/owned_holder';

/**
 * The flow's steps. A step not built yet (the recap) throws when pushed ("no screen is built
 * for it") rather than showing a wrong page.
 */
export const bookingFlowRoutes: RouteTable<BookingFlowRouteMap> = Object.freeze({
  [BookingFlowRoute.position]: lazyScreen(() =>
    import('./booking_flow_position').then((m) => ({ default: m.BookingFlowPosition })),
  ),
  [BookingFlowRoute.carAndService]: lazyScreen(() =>
    import('./booking_flow_car_and_service').then((m) => ({ default: m.BookingFlowCarAndService })),
  ),
  [BookingFlowRoute.addCar]: lazyScreen(() =>
    import('../generics/add_car').then((m) => ({ default: m.AddCar })),
  ),
  [BookingFlowRoute.noWasherInZone]: lazyScreen(() =>
    import('./booking_flow_no_washer_in_zone').then((m) => ({ default: m.BookingFlowNoWasherInZone })),
  ),
  [BookingFlowRoute.date]: lazyScreen(() =>
    import('./booking_flow_date').then((m) => ({ default: m.BookingFlowDate })),
  ),
  [BookingFlowRoute.washer]: lazyScreen(() =>
    import('./booking_flow_washer').then((m) => ({ default: m.BookingFlowWasher })),
  ),
} satisfies RouteTable<BookingFlowRouteMap>);

export interface BookingFlowNavigationProps {
  /** A copy of a booking to change; a new booking when absent. */
  booking?: Booking;
}

/**
 * One run of the booking flow: its state holder, offered to every step, and the flow's own
 * navigator. The nested navigator takes the back action first, so system back steps back one
 * page and only closes the flow from its first step.
 */
export function BookingFlowNavigation({ booking }: BookingFlowNavigationProps): ReactNode {
  const flow = useOwnedHolder(() => new BookingFlowProvider(booking));
  return (
    <BookingFlowProviderContext.Provider value={flow}>
      <Navigator
        routes={bookingFlowRoutes}
        initialRoute={flow.getInitialRoute()}
        navigatorKey={bookingFlowNavigatorKey}
        transition="ios"
        data-testid="booking-flow"
      />
    </BookingFlowProviderContext.Provider>
  );
}

export default BookingFlowNavigation;
