import { asJsonObject, readDate, readFlag, readInt, readObjectOrIdList, readText } from '../utils/json_kinds';
import { Washer } from './washer';

/** A company with its washers. */
export class Company {
  name?: string;
  address?: string;
  washers: Washer[];

  constructor(init: { address?: string; name?: string; washers?: Washer[] } = {}) {
    this.name = init.name;
    this.address = init.address;
    this.washers = init.washers ?? [];
  }

  static fromJson(json: unknown): Company {
    const o = asJsonObject(json);
    readInt(o, 'id');
    for (const key of ['image', 'email', 'phone', 'mobile', 'city', 'zip_code', 'country']) readText(o, key);
    readDate(o, 'registration_date');
    readInt(o, 'country_code');
    readFlag(o, 'is_active');
    return new Company({
      address: readText(o, 'address'),
      name: readText(o, 'name'),
      // A washer known only by its pk comes as a bare integer among the objects.
      washers: readObjectOrIdList(o, 'washers', Washer.fromJson, (pk) => new Washer({ pk })),
    });
  }
}
