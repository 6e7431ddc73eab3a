/*
 * Answers which moments are open for a service with the washers asked for. The handler first
 * insists on the timestamp format, then gathers the errors of all members into one 400 answer, and
 * passes only a fully checked query to computeOpenings. Kinds are checked first, then whether the
 * records exist, then the period.
 */
import { computeOpenings } from '../data/openings';
import { parseBackendDateTime } from '../data/rome_time';
import { addError, check, type Errors } from '../data/validation';
import type { RouteModule } from './index';
import { badRequest, installDataScope } from './data_scope';

/** The longest period one openings query may cover. */
export const MAX_OPENINGS_DAYS = 120;
const DAY_MS = 86_400_000;

/** The openings of the asked washers for a service over a period (Rome time when no zone). */
export const openingsRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  app.post('/api/v2/openings/get_openings/', async (request, reply) => {
    // Query values are text, hence '1' in quotes. This refusal comes alone, before the body is
    // looked at.
    if ((request.query as Record<string, string | undefined>).timestamp !== '1') {
      return badRequest(reply, { timestamp: ['Only timestamp=1 answers are offered.'] });
    }
    const { errors: kindErrors, values } = check(request.body, {
      washers: { kind: 'integers' },
      start_datetime: { kind: 'text' },
      end_datetime: { kind: 'text' },
      service: { kind: 'integer' },
      booking_to_exclude: { kind: 'integer', optional: true, nullable: true },
      ignore_calendars: { kind: 'flagOrFlagText', optional: true },
    });
    const errors: Errors = { ...kindErrors };
    // Adds one message per unknown washer; an empty list passes.
    for (const pk of (values.washers as number[] | undefined) ?? []) {
      if (!db.washers.has(pk)) addError(errors, 'washers', `Invalid pk "${pk}" - object does not exist.`);
    }
    // Skipped when the kind check already refused the service, which would otherwise get a second
    // message about a value that was not usable.
    if (!errors.service && !db.services.has(values.service as number)) {
      addError(errors, 'service', `Invalid pk "${String(values.service)}" - object does not exist.`);
    }
    const exclude = values.booking_to_exclude as number | null | undefined;
    if (typeof exclude === 'number' && !db.bookings.has(exclude)) {
      addError(errors, 'booking_to_exclude', `Invalid pk "${exclude}" - object does not exist.`);
    }
    const start = parseBackendDateTime(values.start_datetime);
    const end = parseBackendDateTime(values.end_datetime);
    if (!errors.start_datetime && start === undefined)
      addError(errors, 'start_datetime', 'Datetime has wrong format.');
    if (!errors.end_datetime && end === undefined)
      addError(errors, 'end_datetime', 'Datetime has wrong format.');
    // An end equal to the start passes, and so does a period of exactly 120 days.
    if (start !== undefined && end !== undefined) {
      if (end < start) addError(errors, 'end_datetime', 'The end must not come before the start.');
      else if (end - start > MAX_OPENINGS_DAYS * DAY_MS) {
        addError(errors, 'end_datetime', `The period may cover ${MAX_OPENINGS_DAYS} days at most.`);
      }
    }
    // The two undefined checks also let TypeScript treat start and end as numbers below.
    if (Object.keys(errors).length > 0 || start === undefined || end === undefined) {
      return badRequest(reply, errors);
    }
    // A period wholly in the past passes the checks, so start can end up later than end here. A
    // null booking_to_exclude is left out, just like an absent one.
    return computeOpenings(db, {
      washers: values.washers as number[],
      // Moments already past are never offered.
      start: Math.max(start, db.clock()),
      end,
      serviceId: values.service as number,
      ...(typeof exclude === 'number' ? { excludeBookingId: exclude } : {}),
      ignoreCalendars: (values.ignore_calendars as boolean | undefined) ?? false,
    });
  });
};
