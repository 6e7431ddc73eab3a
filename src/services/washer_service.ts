import { HttpClient } from '../api/http_client';
import type { HttpResponse } from '../api/http_response';
import { BookingCopyType, type Booking } from '../models/booking';
import { PaginatedList } from '../models/paginated_list';
import { RoleCompanies } from '../models/role_companies';
import { Store } from '../models/store';
import { StoreType } from '../models/store_type';
import { Washer } from '../models/washer';
import { WasherReview } from '../models/washer_review';
import { createLogger } from '../platform/logger';
import { JsonReadError } from '../utils/json_kinds';
import {
  answerJson,
  answerList,
  backendAddress,
  coordinate,
  MissingRequestValueError,
  required,
  requiredList,
  sendJson,
  sendRequest,
  type FailureValues,
} from './service_request';

const log = createLogger('washer service');

const requestFailed: FailureValues = { statusCode: 500, message: 'Errore nella richiesta' };
const newStoreFailed: FailureValues = { statusCode: 500, message: 'Send review failed' };
const openingsFailed: FailureValues = { statusCode: 500, message: 'Openings error' };

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A local date-time without zone, as the openings query takes it: "2024-05-06T14:03:12.345". */
export function localDateTimeText(date: Date, what = 'the date'): string {
  if (Number.isNaN(date.getTime())) throw new MissingRequestValueError(`${what} is not a valid date`);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The openings query. A booking being changed names itself so that its own slot counts as free,
 * and sends the flag as a JSON flag; a new booking sends it as the text "true" or "false".
 */
export function openingsBody(
  washerIds: readonly number[],
  start: Date,
  end: Date,
  booking: Booking,
  ignoreCalendars: boolean,
): Record<string, unknown> {
  const service = required(booking.service, "the booking's service");
  const common = {
    washers: [...washerIds],
    start_datetime: localDateTimeText(start, 'the start'),
    end_datetime: localDateTimeText(end, 'the end'),
    service: service.id ?? null,
  };
  if (booking.copyType === BookingCopyType.ToUpdate) {
    return { ...common, booking_to_exclude: booking.id ?? null, ignore_calendars: ignoreCalendars };
  }
  return { ...common, ignore_calendars: ignoreCalendars ? 'true' : 'false' };
}

/**
 * The body of a proposed store: exactly these members, in this order. Throws when the store has
 * no type, latitude or longitude.
 */
export function newStoreBody(store: Store): Record<string, unknown> {
  const type = required(store.participatingStoreType, "the store's type");
  return {
    participating_store_type: type.id ?? null,
    name: store.name ?? null,
    link: store.link ?? null,
    phone: store.phone ?? null,
    address: store.address ?? null,
    city: store.city ?? null,
    zip_code: store.zipCode ?? null,
    country: store.country ?? null,
    latitude: coordinate(store.latitude, "the store's latitude"),
    longitude: coordinate(store.longitude, "the store's longitude"),
    information: store.information ?? null,
    udid: store.udid ?? null,
    is_active: true,
    washer: store.washer ?? null,
  };
}

/** Washers, companies, participating stores, reviews and openings. */
export class WasherService {
  /** Each service has a client of its own unless one is given. */
  constructor(private readonly _httpClient: HttpClient = new HttpClient()) {}

  getStoreTypes(): Promise<HttpResponse> {
    return this._getList('/api/participating-store-type/', StoreType.fromJson);
  }

  getAllStores(): Promise<HttpResponse> {
    return this._getList('/api/participating-stores-list/', Store.fromJson);
  }

  /** The stores of the signed-in washer. */
  getWasherStores(): Promise<HttpResponse> {
    return this._getList('/api/participating-stores/', Store.fromJson);
  }

  getReviews(washerId: number): Promise<HttpResponse> {
    return this._getList(`/api/reviews/?washer=${washerId}`, WasherReview.fromJson);
  }

  /** The first page of the user's roles; its "next" is not followed. */
  getRoleCompanies(): Promise<HttpResponse> {
    return sendRequest(
      requestFailed,
      () => this._httpClient.get(backendAddress('/api/v2/role-companies/')),
      (answer, result) => {
        const page = PaginatedList.fromJson(answerJson(answer));
        result.data = page.withResults(requiredList(page.results, RoleCompanies.fromJson, 'results'));
      },
      (error) => log.warn('GET ROLE COMPANIES ERROR', error),
    );
  }

  getWasher(washerId: number): Promise<HttpResponse> {
    return sendRequest(
      requestFailed,
      () => this._httpClient.get(backendAddress(`/api/v2/washers/${washerId}`)),
      (answer, result) => {
        result.data = Washer.fromJson(answerJson(answer));
      },
      (error) => log.warn('GET WASHER DATA ERROR', error),
    );
  }

  /** Proposes a new participating store. No data on success. */
  sendNewStore(store: Store): Promise<HttpResponse> {
    let body: Record<string, unknown>;
    try {
      body = newStoreBody(store);
    } catch (error) {
      return Promise.reject(error);
    }
    return sendRequest(newStoreFailed, () =>
      sendJson(this._httpClient, 'post', backendAddress('/api/participating-stores/'), body),
    );
  }

  /**
   * The moments at which each washer is free for the booking's service. Data on success: the
   * answer's array as it came ("<seconds>|<washer id>" texts). Throws, sending nothing, when the
   * booking has no service.
   */
  getOpenings2(
    washerIds: readonly number[],
    start: Date,
    end: Date,
    booking: Booking,
    ignoreCalendars: boolean,
  ): Promise<HttpResponse> {
    let body: Record<string, unknown>;
    try {
      body = openingsBody(washerIds, start, end, booking, ignoreCalendars);
    } catch (error) {
      return Promise.reject(error);
    }
    return sendRequest(
      openingsFailed,
      () =>
        sendJson(
          this._httpClient,
          'post',
          backendAddress('/api/v2/openings/get_openings/?timestamp=1'),
          body,
        ),
      (answer, result) => {
        const json = answerJson(answer);
        if (!Array.isArray(json)) throw new JsonReadError('expected an array');
        result.data = json;
      },
    );
  }

  private _getList<T>(path: string, read: (json: unknown) => T): Promise<HttpResponse> {
    return sendRequest(
      requestFailed,
      () => this._httpClient.get(backendAddress(path)),
      (answer, result) => {
        result.data = answerList(answer, read);
      },
    );
  }
}
