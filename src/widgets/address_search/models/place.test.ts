/*
 * Checks how parsed map answers become places and suggestions, without any network or view. The
 * accepted cases pin down which component type and which of its two names fills a field, and the
 * rejected ones expect one particular error class. That class matters because the address search
 * controller swallows it during a position lookup and passes other errors on.
 */
import { describe, expect, it } from 'vitest';
import { Location } from './location';
import { Place } from './place';
import { PlaceSearch } from './place_search';
import { AddressSearchReadError } from './read_error';

/**
 * Parameters are `unknown` so that malformed values can be passed in. With one name given, both
 * names are equal, and a test cannot tell which was read.
 */
const component = (types: unknown, shortName: unknown, longName: unknown = shortName) => ({
  types,
  short_name: shortName,
  long_name: longName,
});

/**
 * Valid on its own, so a failing case that uses it fails because of another part.
 */
const geometry = { location: { lat: 41.8902, lng: 12.4922 } };

describe('Place.fromJson', () => {
  // The province and the country have two different names here: 'RM' shows that the short name is
  // read, 'Italia' that the long one is.
  it('reads each part from the component of its first type, the country by its long name', () => {
    const place = Place.fromJson({
      formatted_address: 'Via Roma, 1, 00184 Roma RM, Italia',
      geometry,
      address_components: [
        component(['route'], 'Via Roma'),
        component(['street_number'], '1'),
        component(['locality', 'political'], 'Roma'),
        component(['administrative_area_level_2', 'political'], 'RM', 'Città Metropolitana di Roma'),
        component(['administrative_area_level_1', 'political'], 'Lazio'),
        component(['country', 'political'], 'IT', 'Italia'),
        component(['postal_code'], '00184'),
      ],
    });
    expect(place).toMatchObject({
      formattedAddress: 'Via Roma, 1, 00184 Roma RM, Italia',
      address: 'Via Roma',
      streetNumber: '1',
      locality: 'Roma',
      administrativeAreaLevel2: 'RM',
      postalCode: '00184',
      country: 'Italia',
    });
    expect(place.geometry?.location).toEqual(new Location(41.8902, 12.4922));
    // Level 1 of the administrative areas has no field, so its name must not turn up in any other.
    expect(Object.values(place)).not.toContain('Lazio');
  });

  // The first component starts with 'political', which fills nothing, so the town stays null. The
  // second route then overwrites 'Via Nazionale' with 'Via Roma'.
  it('ignores a wanted type in a later position, and lets a later component of the same type win', () => {
    const place = Place.fromJson({
      geometry,
      address_components: [
        component(['political', 'locality'], 'Roma'),
        component(['route'], 'Via Nazionale'),
        component(['route'], 'Via Roma'),
      ],
    });
    expect(place.locality).toBeNull();
    expect(place.address).toBe('Via Roma');
  });

  it('accepts integer coordinates and absent names', () => {
    const place = Place.fromJson({
      geometry: { location: { lat: 45, lng: 9 } },
      address_components: [{ types: ['route'] }],
    });
    expect(place.geometry?.location).toEqual(new Location(45, 9));
    expect(place.address).toBeNull();
    expect(place.formattedAddress).toBeNull();
  });

  // Each row breaks one part of the input. Values are not converted, so a latitude given as the
  // text '41.9' fails, and an array does not pass for an object.
  it.each([
    ['the place is not an object', []],
    ['address_components is missing', { geometry }],
    ['address_components is not a list', { geometry, address_components: {} }],
    ['a component is not an object', { geometry, address_components: ['route'] }],
    ['a component has no types', { geometry, address_components: [{ short_name: 'x' }] }],
    ['a component has an empty types list', { geometry, address_components: [component([], 'x')] }],
    ['a kept name is not a text', { geometry, address_components: [component(['route'], 12)] }],
    [
      'the country long name is not a text',
      { geometry, address_components: [component(['country'], 'IT', 1)] },
    ],
    ['geometry is missing', { address_components: [] }],
    ['geometry is not an object', { geometry: 'x', address_components: [] }],
    ['location is missing', { geometry: {}, address_components: [] }],
    ['lat is a text', { geometry: { location: { lat: '41.9', lng: 12 } }, address_components: [] }],
    ['formatted_address is a number', { geometry, address_components: [], formatted_address: 3 }],
  ])('fails when %s', (_, json) => {
    expect(() => Place.fromJson(json)).toThrow(AddressSearchReadError);
  });

  // The name 7 would fail for a route, but names are read only after the type has matched a field.
  it('does not check the names of components it does not keep', () => {
    const place = Place.fromJson({
      geometry,
      address_components: [component(['administrative_area_level_1'], 7, 7)],
    });
    expect(place.administrativeAreaLevel2).toBeNull();
  });

  // Fields left out become null, not undefined; the match on null would fail otherwise.
  it('can be built directly from its fields', () => {
    const place = new Place({ formattedAddress: 'Via Po 3', locality: 'Torino' });
    expect(place).toMatchObject({
      formattedAddress: 'Via Po 3',
      locality: 'Torino',
      geometry: null,
      country: null,
    });
  });
});

describe('PlaceSearch.fromJson', () => {
  // Missing and null texts both read as null, and an unknown key such as `reference` is ignored
  // whatever its type.
  it.each([
    [{ description: 'Via Roma, Roma', place_id: 'abc' }, new PlaceSearch('Via Roma, Roma', 'abc')],
    [{}, new PlaceSearch(null, null)],
    [{ description: null, place_id: 'p', reference: 5 }, new PlaceSearch(null, 'p')],
  ])('reads %j', (json, expected) => {
    expect(PlaceSearch.fromJson(json)).toEqual(expected);
  });

  // Every case sits in its own array because `it.each` spreads a row into arguments; [null]
  // therefore passes null itself.
  it.each([[{ description: 5 }], [{ place_id: ['x'] }], ['text'], [null]])('fails on %j', (json) => {
    expect(() => PlaceSearch.fromJson(json)).toThrow(AddressSearchReadError);
  });
});
