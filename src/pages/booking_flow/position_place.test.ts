/*
 * Checks how the position step turns a booking into a place and a place back into booking values.
 * The street tests cover both ways of storing it, composed from a picked place or kept from the
 * booking, and which one applies depends on object identity, not on equal contents. The other
 * tests cover when a place counts as having a position and when a point lies outside the preset
 * washer's radius.
 */
import { describe, expect, it } from 'vitest';
import { Booking, BookingCopyType } from '../../models/booking';
import { User } from '../../models/user';
import { Washer } from '../../models/washer';
import { Geometry, Place } from '../../widgets/address_search/models/place';
import { Location } from '../../widgets/address_search/models/location';
import { isOutsidePresetWasherZone, placeOfBooking, positionOf, streetToStore } from './position_place';

/**
 * A booking with its position and address filled in. The street already holds the number, which is
 * what makes composing it a second time harmful.
 */
function bookingBeingChanged(): Booking {
  const booking = new Booking();
  booking.copyType = BookingCopyType.ToUpdate;
  booking.latitude = 41.9009;
  booking.longitude = 12.4795;
  booking.address = 'Via del Corso, 12, 00186 Roma RM, Italia';
  booking.street = 'Via del Corso, 12';
  booking.city = 'Roma';
  booking.province = 'RM';
  booking.zipCode = '00186';
  booking.country = 'Italia';
  return booking;
}

describe('the street the forward action stores', () => {
  it.each([
    { case: 'route and number', route: 'Via Roma', number: '1', street: 'Via Roma, 1' },
    { case: 'no number', route: 'Via Roma', number: null, street: 'Via Roma, ' },
    { case: 'no route', route: null, number: '7', street: ', 7' },
    { case: 'neither', route: null, number: null, street: ', ' },
  ])('a picked place with $case gives "$street"', ({ route, number, street }) => {
    // With no kept place the street is composed from the picked one, and the empty booking's own
    // street is not read. Null parts become empty text, but the ", " stays.
    const place = new Place({ address: route, streetNumber: number });
    expect(streetToStore(place, undefined, new Booking())).toBe(street);
  });

  it('keeps the stored street of a booking being changed as it is, at every change', () => {
    const booking = bookingBeingChanged();
    // Several rounds are needed because the damage would add up: composing again would give "Via
    // del Corso, 12, " after one change and a further ", " after each later one.
    for (let change = 0; change < 3; change++) {
      // A new place is built each round and passed as both arguments, because streetToStore
      // compares them with ===. An equal copy would count as another place.
      const kept = placeOfBooking(booking);
      booking.street = streetToStore(kept, kept, booking);
    }
    expect(booking.street).toBe('Via del Corso, 12');
  });

  it('composes the street again once the washer picked another place', () => {
    const booking = bookingBeingChanged();
    const kept = placeOfBooking(booking);
    const picked = new Place({ address: 'Via Nazionale', streetNumber: '194' });
    expect(streetToStore(picked, kept, booking)).toBe('Via Nazionale, 194');
  });
});

describe('the place of a booking being changed', () => {
  it('carries the booking position and address, without a street number', () => {
    const place = placeOfBooking(bookingBeingChanged());
    expect(positionOf(place)).toEqual({ latitude: 41.9009, longitude: 12.4795 });
    expect(place.formattedAddress).toBe('Via del Corso, 12, 00186 Roma RM, Italia');
    // The number stays inside the street text; the booking has no separate value to fill this
    // from.
    expect(place.streetNumber).toBeNull();
    expect([place.locality, place.administrativeAreaLevel2, place.postalCode]).toEqual([
      'Roma',
      'RM',
      '00186',
    ]);
  });

  it('has no position, so the bar stays disabled, when the booking had none', () => {
    expect(positionOf(placeOfBooking(new Booking()))).toBeUndefined();
  });

  // One coordinate is not enough. The check is for null or undefined, so a coordinate of 0 would
  // still count as a position.
  it.each([
    { case: 'no latitude', location: new Location(null, 12) },
    { case: 'no longitude', location: new Location(41, null) },
  ])('a place with $case has no position', ({ location }) => {
    expect(positionOf(new Place({ geometry: new Geometry(location) }))).toBeUndefined();
  });
});

describe("the preset washer's zone", () => {
  // A washer at 41.9, 12.5 who works within a radius of 2, which the code multiplies by 1000 to
  // compare with a distance in metres.
  function presetBooking(copyType: BookingCopyType): Booking {
    const booking = new Booking();
    booking.copyType = copyType;
    booking.washer = new Washer();
    booking.washer.radius = 2;
    booking.washer.user = new User();
    booking.washer.user.latitude = 41.9;
    booking.washer.user.longitude = 12.5;
    return booking;
  }

  // The longitude equals the washer's, so only latitude counts. One degree is about 111 km: 41.91
  // lies some 1.1 km away, inside the 2 km, and 41.95 some 5.6 km away, outside. The last case is
  // just as far, but its copy type ends the check before any distance is measured.
  it.each([
    { case: 'inside the radius', copyType: BookingCopyType.FromWasher, latitude: 41.91, outside: false },
    { case: 'outside the radius', copyType: BookingCopyType.FromWasher, latitude: 41.95, outside: true },
    {
      case: 'outside, for a booking not preset',
      copyType: BookingCopyType.ToUpdate,
      latitude: 41.95,
      outside: false,
    },
  ])('a place $case: alert $outside', ({ copyType, latitude, outside }) => {
    expect(isOutsidePresetWasherZone(presetBooking(copyType), latitude, 12.5)).toBe(outside);
  });
});
