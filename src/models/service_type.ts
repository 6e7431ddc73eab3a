/*
 * Reads a service type from JSON, accepting its country as an object or a bare id.
 */
import { asJsonObject, readFlag, readInt, readObjectOrId, readText } from '../utils/json_kinds';
import { Country } from './country';

/** The kind of a wash service (or of an extra). */
export class ServiceType {
  id?: number;
  name?: string;
  country?: Country;
  description?: string;
  /** The picture's address. */
  image?: string;
  isDefault = false;

  constructor(
    init: Partial<Pick<ServiceType, 'id' | 'name' | 'country' | 'description' | 'image' | 'isDefault'>> = {},
  ) {
    Object.assign(this, init);
    // `Object.assign` copies an explicit undefined over the field's default, which happens when
    // the JSON lacks the flag, so the default is restored here.
    this.isDefault = init.isDefault ?? false;
  }

  static fromJson(json: unknown): ServiceType {
    const o = asJsonObject(json);
    // A country sent as a bare id becomes an empty `Country`; the id itself is not kept.
    const serviceType = new ServiceType({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      country: readObjectOrId(o, 'country', Country.fromJson, () => new Country()),
      description: readText(o, 'description'),
      image: readText(o, 'image'),
      isDefault: readFlag(o, 'is_default'),
    });
    readFlag(o, 'is_active');
    readInt(o, 'order');
    return serviceType;
  }
}
