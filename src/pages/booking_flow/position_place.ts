import { Booking, BookingCopyType } from '../../models/booking';
import { distanceBetween } from '../../platform/geolocation';
import { Geometry, Place } from '../../widgets/address_search/models/place';
import { Location } from '../../widgets/address_search/models/location';
import type { MapCircle } from '../../widgets/map/map_view';

/** The place of a booking being changed, as the position step selects it at start. */
export function placeOfBooking(booking: Booking): Place {
  const hasPosition = booking.latitude !== undefined && booking.longitude !== undefined;
  return new Place({
    geometry: hasPosition ? new Geometry(new Location(booking.latitude, booking.longitude)) : null,
    formattedAddress: booking.address,
    address: booking.street,
    locality: booking.city,
    administrativeAreaLevel2: booking.province,
    postalCode: booking.zipCode,
    country: booking.country,
  });
}

/** The place's position when it has both coordinates. */
export function positionOf(place: Place | undefined): { latitude: number; longitude: number } | undefined {
  const location = place?.geometry?.location;
  if (location?.lat == null || location.lng == null) return undefined;
  return { latitude: location.lat, longitude: location.lng };
}

/**
 * The street the booking stores: the route, ", " and the number (either may be empty). A place
 * taken over unchanged from the booking keeps the booking's street: that already holds the number,
 * and composing it again would append ", " at every change of the booking.
 */
export function streetToStore(
  place: Place,
  keptPlace: Place | undefined,
  booking: Booking,
): string | undefined {
  if (place === keptPlace) return booking.street;
  return `${place.address ?? ''}, ${place.streetNumber ?? ''}`;
}

/** Whether a point lies outside the working radius of the washer a booking was preset with. */
export function isOutsidePresetWasherZone(booking: Booking, latitude: number, longitude: number): boolean {
  const washer = booking.washer;
  if (booking.copyType !== BookingCopyType.FromWasher || !washer) return false;
  const user = washer.user;
  if (user?.latitude === undefined || user.longitude === undefined || washer.radius === undefined)
    return false;
  return (
    distanceBetween({ latitude, longitude }, { latitude: user.latitude, longitude: user.longitude }) >
    washer.radius * 1000
  );
}

/** The zone of the washer a booking was preset with, for the map. */
export function presetWasherZone(booking: Booking): MapCircle[] {
  const washer = booking.washer;
  const user = washer?.user;
  if (booking.copyType !== BookingCopyType.FromWasher || !washer || washer.radius === undefined) return [];
  if (user?.latitude === undefined || user.longitude === undefined) return [];
  return [
    {
      id: 'washer_zone',
      centre: { latitude: user.latitude, longitude: user.longitude },
      radiusMetres: washer.radius * 1000,
    },
  ];
}
