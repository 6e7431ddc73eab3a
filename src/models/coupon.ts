/*
 * Turns a backend coupon answer into a record of its id, code, name, discount type and option
 * groups. The couponservice_set list and the value member are read only so that a malformed one
 * fails the whole read.
 */
import { asJsonObject, readInt, readObjectList, readText } from '../utils/json_kinds';
import { CouponService } from './coupon_service';
import { CouponServiceOption } from './coupon_service_option';

interface CouponInit {
  code?: string;
  discountType?: number;
  name?: string;
  serviceOptionGroups?: CouponServiceOption[];
  /** Accepted and not kept. */
  services?: readonly CouponService[];
}

/** A discount coupon. */
export class Coupon {
  id?: number;
  /** 1 or 2 for a plain discount, 3 for a discount on groups of extras. */
  discountType?: number;
  /** The code the customer types. */
  code?: string;
  name?: string;
  serviceOptionGroups: CouponServiceOption[];

  constructor(id?: number, init: CouponInit = {}) {
    this.id = id;
    this.discountType = init.discountType;
    this.code = init.code;
    this.name = init.name;
    // A list passed in is kept as the same array, not copied; without one, each coupon gets a new
    // array, so adding to one leaves the others empty.
    this.serviceOptionGroups = init.serviceOptionGroups ?? [];
  }

  static fromJson(json: unknown): Coupon {
    const o = asJsonObject(json);
    const coupon = new Coupon(readInt(o, 'id'), {
      discountType: readInt(o, 'discount_type'),
      code: readText(o, 'code'),
      name: readText(o, 'name'),
      serviceOptionGroups: readObjectList(o, 'couponserviceoptiongroup_set', CouponServiceOption.fromJson),
      services: readObjectList(o, 'couponservice_set', CouponService.fromJson),
    });
    readInt(o, 'value');
    return coupon;
  }
}
