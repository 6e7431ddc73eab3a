import type { CouponRecord, Db } from '../db';
import { parseBackendDateTime } from './rome_time';

/** Prices in cents, the way the backend totals a booking. */

export function cents(decimalText: string): number {
  return Math.round(Number(decimalText) * 100);
}

/** "01:30" → 90; undefined for a text that is no duration. */
export function durationMinutes(duration: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(duration);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

export function isCouponUsable(coupon: CouponRecord, now: number): boolean {
  if (!coupon.is_active) return false;
  const until = coupon.valid_until === null ? undefined : parseBackendDateTime(coupon.valid_until);
  return until === undefined || until > now;
}

/** A coupon without services or groups applies to every kind of service. */
export function couponAppliesTo(db: Db, coupon: CouponRecord, serviceTypeId: number): boolean {
  if (coupon.couponservice_set.length === 0 && coupon.couponserviceoptiongroup_set.length === 0) return true;
  if (coupon.couponservice_set.some((entry) => entry.service_type === serviceTypeId)) return true;
  return coupon.couponserviceoptiongroup_set.some(
    (entry) => db.serviceOptionGroups.get(entry.service_option_group)?.service_type === serviceTypeId,
  );
}

export interface Total {
  /** Service and extras before the discount. */
  full: number;
  discount: number;
  amount: number;
}

/** The total of a service with extras and an optional coupon; ids must exist. */
export function totalCents(
  db: Db,
  serviceId: number,
  optionIds: readonly number[],
  coupon?: CouponRecord,
): Total {
  const service = db.services.get(serviceId);
  if (!service) throw new Error(`no service ${serviceId}`);
  const options = optionIds.map((id) => {
    const option = db.serviceOptions.get(id);
    if (!option) throw new Error(`no service option ${id}`);
    return option;
  });
  const full = cents(service.price) + options.reduce((sum, option) => sum + cents(option.price), 0);
  let discount = 0;
  if (coupon?.discount_type === 1) discount = Math.round((full * coupon.value) / 100);
  if (coupon?.discount_type === 2) discount = coupon.value * 100;
  if (coupon?.discount_type === 3) {
    const groups = new Set(coupon.couponserviceoptiongroup_set.map((entry) => entry.service_option_group));
    for (const option of options) {
      if (option.service_option_group !== null && groups.has(option.service_option_group)) {
        discount += Math.round((cents(option.price) * coupon.value) / 100);
      }
    }
  }
  discount = Math.min(discount, full);
  return { full, discount, amount: full - discount };
}
