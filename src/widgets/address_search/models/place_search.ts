import { readObject, readOptionalText } from './read_error';

/** One autocomplete suggestion. */
export class PlaceSearch {
  /** The suggestion as shown to the user. */
  readonly description: string | null;
  /** What the details request asks for. */
  readonly placeId: string | null;

  constructor(description: string | null = null, placeId: string | null = null) {
    this.description = description;
    this.placeId = placeId;
  }

  static fromJson(value: unknown): PlaceSearch {
    const json = readObject(value, 'prediction');
    return new PlaceSearch(readOptionalText(json, 'description'), readOptionalText(json, 'place_id'));
  }
}
