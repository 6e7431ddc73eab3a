import { asJsonObject, readInt, readObjectOrId } from '../utils/json_kinds';
import { ServiceOptionGroup } from './service_option_group';

/** A group of extras that a coupon discounts. */
export class CouponServiceOption {
  serviceOptionGroup?: ServiceOptionGroup;

  constructor(init: Partial<Pick<CouponServiceOption, 'serviceOptionGroup'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CouponServiceOption {
    const o = asJsonObject(json);
    readInt(o, 'id');
    const option = new CouponServiceOption({
      // A bare id names a group the answer does not describe: it has no name.
      serviceOptionGroup: readObjectOrId(
        o,
        'service_option_group',
        ServiceOptionGroup.fromJson,
        () => new ServiceOptionGroup(),
      ),
    });
    readInt(o, 'discount_type');
    readInt(o, 'value');
    return option;
  }
}
