import { Location } from './location';
import { AddressSearchReadError, readList, readObject, readOptionalText } from './read_error';

export class Geometry {
  readonly location: Location;

  constructor(location: Location) {
    this.location = location;
  }

  static fromJson(value: unknown): Geometry {
    const json = readObject(value, 'geometry');
    if (json.location === undefined || json.location === null) {
      throw new AddressSearchReadError('"location" is missing');
    }
    return new Geometry(Location.fromJson(json.location));
  }
}

export interface PlaceFields {
  geometry?: Geometry | null;
  formattedAddress?: string | null;
  streetNumber?: string | null;
  address?: string | null;
  locality?: string | null;
  administrativeAreaLevel2?: string | null;
  postalCode?: string | null;
  country?: string | null;
}

type ComponentField = Exclude<keyof PlaceFields, 'geometry' | 'formattedAddress'>;

/** Which field each address-component type fills, and from which of its names. */
const componentFields: ReadonlyMap<string, { field: ComponentField; name: 'short_name' | 'long_name' }> =
  new Map([
    ['street_number', { field: 'streetNumber', name: 'short_name' }],
    ['route', { field: 'address', name: 'short_name' }],
    ['locality', { field: 'locality', name: 'short_name' }],
    ['administrative_area_level_2', { field: 'administrativeAreaLevel2', name: 'short_name' }],
    ['postal_code', { field: 'postalCode', name: 'short_name' }],
    // The country is the only part kept by its long name ("Italia", not "IT").
    ['country', { field: 'country', name: 'long_name' }],
  ]);

/** An address with its position, from a picked suggestion, a map position or a booking. */
export class Place {
  readonly geometry: Geometry | null;
  /** The whole address in one line. */
  readonly formattedAddress: string | null;
  readonly streetNumber: string | null;
  /** The street. */
  readonly address: string | null;
  /** The town. */
  readonly locality: string | null;
  /** The province. */
  readonly administrativeAreaLevel2: string | null;
  readonly postalCode: string | null;
  /** The country's long name. */
  readonly country: string | null;

  constructor(fields: PlaceFields = {}) {
    this.geometry = fields.geometry ?? null;
    this.formattedAddress = fields.formattedAddress ?? null;
    this.streetNumber = fields.streetNumber ?? null;
    this.address = fields.address ?? null;
    this.locality = fields.locality ?? null;
    this.administrativeAreaLevel2 = fields.administrativeAreaLevel2 ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.country = fields.country ?? null;
  }

  static fromJson(value: unknown): Place {
    const json = readObject(value, 'place');
    const fields: PlaceFields = {};
    for (const item of readList(json, 'address_components')) {
      const component = readObject(item, 'address component');
      const types = readList(component, 'types');
      // Only the first type counts: "political, locality" is not a locality.
      const type = types[0];
      if (typeof type !== 'string')
        throw new AddressSearchReadError('address component without a first type');
      const target = componentFields.get(type);
      if (target) fields[target.field] = readOptionalText(component, target.name);
    }
    if (json.geometry === undefined || json.geometry === null) {
      throw new AddressSearchReadError('"geometry" is missing');
    }
    fields.geometry = Geometry.fromJson(json.geometry);
    fields.formattedAddress = readOptionalText(json, 'formatted_address');
    return new Place(fields);
  }
}
