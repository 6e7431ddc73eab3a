/*
 * Stores discount coupons of several kinds, together with one past its end date and one switched
 * off. End dates are counted from the `now` passed in, so they keep their meaning whenever the
 * seed runs. Service and group rows refer to catalogue ids, and the bookings plan picks its
 * coupons through COUPON.
 */
import type { CouponRecord, Db } from '../db';
import { OPTION_GROUP, SERVICE_TYPE } from './catalogue';
import { romeIso } from './rome_time';

/** Discount coupons: a percentage, a fixed sum, and percentages on groups of extras. */

export const COUPON = {
  welcome: 1,
  fiveOff: 2,
  wheels: 3,
  interiorAndBody: 4,
  expired: 5,
  friends: 6,
  disabled: 7,
} as const;

/**
 * A fixed 24 hours, so an end date counted across a clock change can land an hour off the present
 * time of day in Rome.
 */
const DAY_MS = 86_400_000;

export function seedCoupons(db: Db, now: number): void {
  // A type 3 coupon names its targets in couponserviceoptiongroup_set, and each row repeats the
  // coupon's type and value, so change them together. Row ids run on across coupons: CERCHI50
  // takes 1 and 2, CURA20 continues with 3 and 4. The expired coupon is still active and the
  // disabled one has no end date, so a single field rules out each of them.
  const coupons: CouponRecord[] = [
    {
      id: COUPON.welcome,
      code: 'BENVENUTO10',
      name: 'Benvenuto: 10% di sconto',
      discount_type: 1,
      value: 10,
      couponservice_set: [],
      couponserviceoptiongroup_set: [],
      is_active: true,
      valid_until: null,
    },
    {
      id: COUPON.fiveOff,
      code: 'SCONTO5',
      name: '5 euro di sconto sul lavaggio',
      discount_type: 2,
      value: 5,
      couponservice_set: [
        { id: 1, service_type: SERVICE_TYPE.full, discount_type: 2, value: 5 },
        { id: 2, service_type: SERVICE_TYPE.exterior, discount_type: 2, value: 5 },
      ],
      couponserviceoptiongroup_set: [],
      is_active: true,
      valid_until: romeIso(now + 60 * DAY_MS),
    },
    {
      id: COUPON.wheels,
      code: 'CERCHI50',
      name: 'Metà prezzo sui cerchi',
      discount_type: 3,
      value: 50,
      couponservice_set: [],
      couponserviceoptiongroup_set: [
        { id: 1, service_option_group: OPTION_GROUP.fullWheels, discount_type: 3, value: 50 },
        { id: 2, service_option_group: OPTION_GROUP.exteriorWheels, discount_type: 3, value: 50 },
      ],
      is_active: true,
      valid_until: null,
    },
    {
      id: COUPON.interiorAndBody,
      code: 'CURA20',
      name: '20% su interni e carrozzeria',
      discount_type: 3,
      value: 20,
      couponservice_set: [],
      couponserviceoptiongroup_set: [
        { id: 3, service_option_group: OPTION_GROUP.fullInterior, discount_type: 3, value: 20 },
        { id: 4, service_option_group: OPTION_GROUP.fullBody, discount_type: 3, value: 20 },
      ],
      is_active: true,
      valid_until: null,
    },
    {
      id: COUPON.expired,
      code: 'ESTATE2020',
      name: 'Estate 2020',
      discount_type: 1,
      value: 15,
      couponservice_set: [],
      couponserviceoptiongroup_set: [],
      is_active: true,
      valid_until: romeIso(now - 30 * DAY_MS),
    },
    {
      // A code with a blank and an ampersand, as shop partners print them.
      id: COUPON.friends,
      code: 'AMICI & PARENTI',
      name: 'Amici e parenti: 15% di sconto',
      discount_type: 1,
      value: 15,
      couponservice_set: [],
      couponserviceoptiongroup_set: [],
      is_active: true,
      valid_until: null,
    },
    {
      id: COUPON.disabled,
      code: 'SOSPESO',
      name: 'Coupon sospeso',
      discount_type: 2,
      value: 10,
      couponservice_set: [],
      couponserviceoptiongroup_set: [],
      is_active: false,
      valid_until: null,
    },
  ];
  for (const coupon of coupons) db.coupons.set(coupon.id, coupon);
}
