/*
 * Reads a group of extras from JSON and keeps nothing but its name.
 */
import { asJsonObject, readDecimalText, readInt, readObjectOrId, readText } from '../utils/json_kinds';
import { ServiceType } from './service_type';

/** A named group of extras that a coupon may discount. */
export class ServiceOptionGroup {
  name?: string;

  constructor(init: Partial<Pick<ServiceOptionGroup, 'name'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceOptionGroup {
    const o = asJsonObject(json);
    // The unkept members are still read, so a wrong kind in any of them throws.
    readInt(o, 'id');
    const group = new ServiceOptionGroup({ name: readText(o, 'name') });
    readText(o, 'description');
    readText(o, 'alert');
    readDecimalText(o, 'price');
    // A bare id is accepted and dropped; a nested object still goes through the full reader.
    readObjectOrId(o, 'service_type', ServiceType.fromJson, () => undefined);
    return group;
  }
}
