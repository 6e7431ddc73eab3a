/*
 * Holds a latitude and a longitude, either of which may be null, and builds the pair from parsed
 * JSON through shared reading helpers.
 */
import { readObject, readOptionalNumber } from './read_error';

/** A coordinate pair in degrees. */
export class Location {
  readonly lat: number | null;
  readonly lng: number | null;

  constructor(lat: number | null = null, lng: number | null = null) {
    this.lat = lat;
    this.lng = lng;
  }

  static fromJson(value: unknown): Location {
    const json = readObject(value, 'location');
    return new Location(readOptionalNumber(json, 'lat'), readOptionalNumber(json, 'lng'));
  }
}
