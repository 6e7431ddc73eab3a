import { asJsonObject, readInt, readObjectOrId } from '../utils/json_kinds';
import { ServiceType } from './service_type';

/** What a coupon applies to; the app keeps nothing of it, but its answer is still checked. */
export class CouponService {
  static fromJson(json: unknown): CouponService {
    const o = asJsonObject(json);
    readInt(o, 'id');
    readObjectOrId(o, 'service_type', ServiceType.fromJson, () => undefined);
    readInt(o, 'discount_type');
    readInt(o, 'value');
    return new CouponService();
  }
}
