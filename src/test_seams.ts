import { mainNavigatorKey, menuNavigatorKey, profileNavigatorKey } from './navigation/keys';
import type { AppHolders } from './providers/app_holders';

declare global {
  interface Window {
    /**
     * Test builds only: opens a root route of a booking from the bookings the app holds, as the
     * booking detail does ("gallery_creator" with its id, "booking_pay_with_card" with the
     * booking itself). False when the booking is not listed (yet).
     */
    __appOpenBookingRoute?: (name: 'gallery_creator' | 'booking_pay_with_card', bookingId: number) => boolean;
    /** Test builds only: opens a root route by name, as a screen's entry or a card would. */
    __appPushRoute?: (name: string, args?: unknown) => void;
    /** Test builds only: opens a route of the menu or the profile tab's own navigator by name. */
    __appPushTabRoute?: (tab: 'menu' | 'profile', name: string) => void;
  }
}

export function installTestSeams(holders: AppHolders): void {
  window.__appPushRoute = (name, args) => {
    // Unknown names throw as any push would: the test then fails on the page error.
    const root = mainNavigatorKey.current as {
      pushNamed(name: string, args?: unknown): Promise<unknown>;
    } | null;
    void root?.pushNamed(name, args);
  };
  window.__appPushTabRoute = (tab, name) => {
    const navigator = (tab === 'menu' ? menuNavigatorKey : profileNavigatorKey).current as {
      pushNamed(name: string): Promise<unknown>;
    } | null;
    void navigator?.pushNamed(name);
  };
  window.__appOpenBookingRoute = (name, bookingId) => {
    const navigator = mainNavigatorKey.current;
    const booking = holders.bookingProvider.bookings.find((listed) => listed.id === bookingId);
    if (!navigator || !booking) return false;
    if (name === 'gallery_creator') void navigator.pushNamed('gallery_creator', bookingId);
    else void navigator.pushNamed('booking_pay_with_card', booking);
    return true;
  };
}
