import { asJsonObject, readInt, readText } from '../utils/json_kinds';

/** The country whose currency a service's prices use. */
export class Country {
  name?: string;
  /** The currency code, such as "EUR". */
  currency?: string;

  constructor(init: Partial<Pick<Country, 'name' | 'currency'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Country {
    const o = asJsonObject(json);
    readInt(o, 'id');
    readText(o, 'code');
    return new Country({ name: readText(o, 'name'), currency: readText(o, 'currency') });
  }
}
