/*
 * Checks how a picked place is copied into the store to be sent, and when it counts as having a
 * position. Both functions are called directly on small hand-made places.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../../../models/store';
import { Location } from '../../../../widgets/address_search/models/location';
import { Geometry, Place } from '../../../../widgets/address_search/models/place';
import { hasPosition, writePlaceInto } from './new_store_place';

const place = (fields: ConstructorParameters<typeof Place>[0]) => new Place(fields);

describe('a picked place in the proposal', () => {
  it('writes street and number, town, postal code, country and position', () => {
    const store = new Store();
    writePlaceInto(
      store,
      place({
        address: 'Via Labicana',
        streetNumber: '10',
        locality: 'Roma',
        postalCode: '00184',
        country: 'Italia',
        geometry: new Geometry(new Location(41.89, 12.49)),
      }),
    );
    // Street and number are joined with a comma, and the locality ends up as the store's `city`.
    expect(store).toMatchObject({
      address: 'Via Labicana, 10',
      city: 'Roma',
      zipCode: '00184',
      country: 'Italia',
      latitude: 41.89,
      longitude: 12.49,
    });
  });

  // The separator is written even when nothing follows it; this test fixes that exact text.
  it('ends the address in ", " without a street number', () => {
    const store = new Store();
    writePlaceInto(store, place({ address: 'Via Labicana', geometry: new Geometry(new Location(1, 2)) }));
    expect(store.address).toBe('Via Labicana, ');
  });

  // One missing coordinate is enough to refuse a place: a null longitude is not a number, even
  // though the latitude 1 is present.
  it.each([
    { title: 'both coordinates', geometry: new Geometry(new Location(1, 2)), sendable: true },
    { title: 'no longitude', geometry: new Geometry(new Location(1, null)), sendable: false },
    { title: 'no geometry', geometry: null, sendable: false },
  ])('is sendable with $title: $sendable', ({ geometry, sendable }) => {
    expect(hasPosition(place({ geometry }))).toBe(sendable);
  });
});
