/*
 * Finds coupons by code and prices bookings, with one finder behind both routes so that they agree
 * on which coupons are usable. They differ in how they treat a coupon that does not fit: the
 * look-up answers an empty list, the pricing refuses with a 400. Pricing gathers the errors of
 * service, extras and coupon before it computes a total.
 */
import { couponAppliesTo, isCouponUsable, totalCents } from '../data/pricing';
import { couponJson } from '../data/serializers';
import { addError, check, type Errors } from '../data/validation';
import type { CouponRecord } from '../db';
import type { RouteModule } from './index';
import { badRequest, installDataScope, outOf } from './data_scope';

/**
 * Coupons by code for a kind of service, and the total of a booking in cents (service, extras
 * and coupon) as the backend prices it.
 */
export const couponsRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  // Usability is tested inside the search, so an expired coupon does not hide a usable one with
  // the same code. Time comes from the database's clock, not from the system directly.
  const findCoupon = (code: string): CouponRecord | undefined => {
    const wanted = code.toLowerCase();
    return [...db.coupons.values()].find(
      (c) => c.code.toLowerCase() === wanted && isCouponUsable(c, db.clock()),
    );
  };

  app.get('/api/coupons/', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const serviceType = query.service_type;
    // Digits only: a missing value, "due", "-1" and "2.5" are all refused.
    if (serviceType === undefined || !/^\d+$/.test(serviceType)) {
      return badRequest(reply, { service_type: ['A valid integer is required.'] });
    }
    const coupon = query.code ? findCoupon(query.code) : undefined;
    if (!coupon || !couponAppliesTo(db, coupon, Number(serviceType))) return [];
    return [couponJson(outOf(request, db), coupon.id)];
  });

  app.post('/api/v2/bookings/get_amount/', async (request, reply) => {
    const { errors: kindErrors, values } = check(request.body, {
      service: { kind: 'integer' },
      service_options: { kind: 'integers' },
      coupon_code: { kind: 'text', nullable: true, optional: true },
    });
    const errors: Errors = { ...kindErrors };
    const service = typeof values.service === 'number' ? db.services.get(values.service) : undefined;
    if (!errors.service && !service) addError(errors, 'service', `Invalid pk "${String(values.service)}".`);
    const options = (values.service_options as number[] | undefined) ?? [];
    // An extra must exist and belong to the same kind of service. When the service itself is
    // unknown, only existence is tested, as there is no kind to compare.
    for (const id of options) {
      const option = db.serviceOptions.get(id);
      if (!option || (service && option.service_type !== service.service_type)) {
        addError(errors, 'service_options', `Invalid pk "${id}" for this service.`);
      }
    }
    const code = values.coupon_code as string | null | undefined;
    const coupon = code ? findCoupon(code) : undefined;
    // A null or empty code means no coupon and the full price. The coupon is judged only once the
    // service is known, because whether it applies depends on the kind of service.
    if (code && service && (!coupon || !couponAppliesTo(db, coupon, service.service_type))) {
      addError(errors, 'coupon_code', 'This coupon is not valid for the service.');
    }
    if (Object.keys(errors).length > 0 || !service) return badRequest(reply, errors);
    const total = totalCents(db, service.id, options, coupon);
    return {
      amount: total.amount,
      full_amount: total.full,
      discount: total.discount,
      currency: service.currency,
    };
  });
};
