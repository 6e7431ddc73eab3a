import type { Store } from '../../../../models/store';
import type { Place } from '../../../../widgets/address_search/models/place';

/** Whether a picked place can be sent: the proposal needs both coordinates. */
export function hasPosition(place: Place | undefined): boolean {
  const location = place?.geometry?.location;
  return typeof location?.lat === 'number' && typeof location.lng === 'number';
}

/** Copies a picked place into the proposal: street and number, town, postal code, country, position. */
export function writePlaceInto(store: Store, place: Place): void {
  store.address = `${place.address ?? ''}, ${place.streetNumber ?? ''}`;
  store.country = place.country ?? undefined;
  store.city = place.locality ?? undefined;
  store.zipCode = place.postalCode ?? undefined;
  store.latitude = place.geometry?.location.lat ?? undefined;
  store.longitude = place.geometry?.location.lng ?? undefined;
}
