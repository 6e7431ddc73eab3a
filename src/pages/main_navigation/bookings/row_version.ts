import type { Booking } from '../../../models/booking';

const ids = new WeakMap<Booking, number>();
let nextId = 0;

/**
 * What tells a card's content apart from its last drawing. Bookings are mutable and shared: a
 * status step writes `status` in place, the holder's getters rewrite `firstOfDay`, and a reload
 * puts a new object in the same place; each of these changes the version, nothing else does.
 */
export function rowVersion(booking: Booking): string {
  let id = ids.get(booking);
  if (id === undefined) {
    id = nextId++;
    ids.set(booking, id);
  }
  return `${id}:${booking.status ?? ''}:${booking.firstOfDay ? 1 : 0}`;
}
