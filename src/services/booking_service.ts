import { isBackendAddress, type HttpClient } from '../api/http_client';
import { HttpResponse } from '../api/http_response';
import { StorageHelper, TOKEN_KEY, UPLOADS_IN_PROGRESS_KEY } from '../core/storage_helper';
import { AccountBundle } from '../models/account_bundle';
import { Booking, BookingCopyType } from '../models/booking';
import { Coupon } from '../models/coupon';
import { PaginatedList } from '../models/paginated_list';
import { Photo, PhotoType } from '../models/photo';
import { PhotoPair } from '../models/photo_pair';
import { documentsFolder } from '../platform/documents';
import { createLogger } from '../platform/logger';
import { uploadService } from '../platform/uploader';
import { asJsonObject, isJsonObject, JsonReadError } from '../utils/json_kinds';
import { bookingBody, serviceOptionIds } from './booking_body';
import { pendingUploadsLock, pendingUploadsTextWith, uploadBookingKey } from './pending_uploads';
import {
  answerJson,
  answerList,
  backendAddress,
  MissingRequestValueError,
  queryValue,
  required,
  requiredList,
  sendJson,
  sendRequest,
  type FailureValues,
} from './service_request';

const log = createLogger('uploads');

const failures = {
  getBookings: { statusCode: 500, message: 'Errore nella richiesta' },
  getBooking: { statusCode: 404, message: 'Prenotazione non trovata' },
  startBooking: { statusCode: 500, message: 'Booking start failed' },
  completeBooking: { statusCode: 500, message: 'Booking complete failed' },
  cancelBooking: { statusCode: 500, message: 'Booking cancel failed' },
  getBookingAmount: { statusCode: 404, message: 'Errore get amount' },
  checkCoupon: { statusCode: 500, message: 'Errore nella richiesta' },
  getPictures: { statusCode: 500, message: 'Errore nella richiesta' },
  postBooking: { statusCode: 500, message: 'Booking save failed' },
} as const satisfies Record<string, FailureValues>;

/** The status a booking is given when the washer cancels it. */
const CANCELLED_BY_WASHER = 3;

/** A next-page address that is not on the backend: it would carry the bearer token elsewhere. */
export class ForeignPageAddressError extends Error {
  override readonly name = 'ForeignPageAddressError';
}

function logWriteFailure(what: string) {
  return (error: unknown) => log.warn(`${what} not written`, error);
}

/** The booking requests: lists and detail, status steps, coupons, amounts, photos, the save. */
export class BookingService {
  constructor(private readonly _httpClient: HttpClient) {}

  /**
   * One page of the washer's bookings, newest start first. Without an address the first page;
   * with one, the previous page's "next" address exactly as received, but only when it is on the
   * backend's own origin (any other address fails the page without a request).
   */
  getBookings(nextPageAddress?: string): Promise<HttpResponse> {
    const address = nextPageAddress ?? backendAddress('/api/v2/bookings/?ordering=-start_datetime');
    return sendRequest(
      failures.getBookings,
      () => {
        if (!isBackendAddress(address)) {
          return Promise.reject(new ForeignPageAddressError(`next page outside the backend: ${address}`));
        }
        return this._httpClient.get(address);
      },
      (answer, result) => {
        const page = PaginatedList.fromJson(answerJson(answer));
        result.data = page.withResults(requiredList(page.results, Booking.fromJson, 'results'));
      },
    );
  }

  /** Data on success: the `Booking`. Every failure is reported as 404. */
  getBooking(id: number): Promise<HttpResponse> {
    return sendRequest(
      failures.getBooking,
      () => this._httpClient.get(backendAddress(`/api/v2/bookings/${id}`)),
      (answer, result) => {
        result.data = Booking.fromJson(answerJson(answer));
      },
    );
  }

  /** The washer has arrived: the work starts. No data. */
  startBooking(id: number): Promise<HttpResponse> {
    return this._statusStep(id, 'start', { id }, failures.startBooking);
  }

  completeBooking(id: number): Promise<HttpResponse> {
    return this._statusStep(id, 'complete', { id }, failures.completeBooking);
  }

  /** Cancels with the washer's reason, sent as typed. */
  cancelBooking(id: number, closingNote: string): Promise<HttpResponse> {
    const body = { id, status: CANCELLED_BY_WASHER, closing_note: closingNote };
    return this._statusStep(id, 'cancel_by_washer', body, failures.cancelBooking);
  }

  /**
   * The price of the booking's service and extras with the coupon. Data on success: the decoded
   * answer object as it came ("amount" in hundredths). Every failure is reported as 404.
   */
  getBookingAmount(booking: Booking, coupon: Coupon): Promise<HttpResponse> {
    let body: Record<string, unknown>;
    try {
      const service = required(booking.service, "the booking's service");
      body = {
        service: required(service.id, "the service's id"),
        service_options: serviceOptionIds(booking),
        coupon_code: required(coupon, 'the coupon').code ?? null,
      };
    } catch (error) {
      return Promise.reject(error);
    }
    return sendRequest(
      failures.getBookingAmount,
      () => sendJson(this._httpClient, 'post', backendAddress('/api/v2/bookings/get_amount/'), body),
      (answer, result) => {
        result.data = asJsonObject(answerJson(answer));
      },
    );
  }

  /**
   * The coupon with that code for the service type. An empty answer (no such coupon) gives 404
   * with the answer's own status text and no data.
   */
  checkCoupon(code: string, serviceTypeId: number): Promise<HttpResponse> {
    const address = backendAddress(
      `/api/coupons/?code=${queryValue(code)}&service_type=${queryValue(String(serviceTypeId))}`,
    );
    return sendRequest(
      failures.checkCoupon,
      () => this._httpClient.get(address),
      (answer, result) => {
        const json = answerJson(answer);
        if (!Array.isArray(json)) throw new JsonReadError('expected an array');
        if (json.length === 0) {
          result.statusCode = 404;
          return;
        }
        const first: unknown = json[0];
        if (!isJsonObject(first)) throw new JsonReadError('expected an object').within(0);
        result.data = Coupon.fromJson(first);
      },
    );
  }

  /** Data on success: the washer's before/after `PhotoPair`s, in the answer's order. */
  getPictures(): Promise<HttpResponse> {
    return sendRequest(
      failures.getPictures,
      () => this._httpClient.get(backendAddress('/api/pictures/')),
      (answer, result) => {
        result.data = answerList(answer, PhotoPair.fromJson);
      },
    );
  }

  /**
   * Creates the booking, or saves it over the existing one for a `ToUpdate` copy. The answer is
   * not read: no data on success. Throws, sending nothing, when a needed value is missing.
   */
  postBooking(booking: Booking): Promise<HttpResponse> {
    let body: Record<string, unknown>;
    let method: 'post' | 'patch';
    let address: string;
    try {
      body = bookingBody(booking);
      if (booking.copyType === BookingCopyType.ToUpdate) {
        method = 'patch';
        const id = required(booking.id, "the changed booking's id");
        address = backendAddress(`/api/v2/bookings/${id}/?is_washer_booking=true`);
      } else {
        method = 'post';
        address = backendAddress('/api/v2/bookings/?is_washer_booking=true');
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return sendRequest(failures.postBooking, () => sendJson(this._httpClient, method, address, body));
  }

  postBeforePicture(booking: Booking, filePath: string): Promise<HttpResponse> {
    return this.postPicture(booking, filePath, true);
  }

  /** `beforeForAfter`: the id of the before photo this one pairs with. */
  postAfterPicture(booking: Booking, filePath: string, beforeForAfter: number): Promise<HttpResponse> {
    return this.postPicture(booking, filePath, false, { beforeForAfter });
  }

  /**
   * Queues the photo's upload with the background upload service and records it as pending;
   * yields 200 once both are done (the upload's own outcome comes through the service's result
   * stream). Throws, queuing and recording nothing, when the booking has no id, an after photo
   * has no before photo, the file cannot be read, nobody is signed in or the service refuses.
   */
  async postPicture(
    booking: Booking,
    filePath: string,
    isBefore: boolean,
    { beforeForAfter }: { beforeForAfter?: number } = {},
  ): Promise<HttpResponse> {
    const response = new HttpResponse();
    const bookingId = required(booking.id, "the booking's id");
    const url = isBefore
      ? backendAddress(`/api/bookings/${bookingId}/upload_before_photo/`)
      : backendAddress(
          `/api/bookings/${bookingId}/upload_after_photo/?before=${required(beforeForAfter, 'the before photo')}`,
        );
    await documentsFolder().fileSize(filePath);
    const userId = AccountBundle.wUser?.user?.id;
    if (userId === undefined) throw new MissingRequestValueError('no user is signed in');
    const token = (await StorageHelper.getString(TOKEN_KEY)) ?? '';

    await pendingUploadsLock.runExclusive(async () => {
      const taskId = await uploadService().enqueue({
        url,
        method: 'POST',
        filePath,
        fileField: 'image',
        headers: { Authorization: `Bearer ${token}` },
        fields: { user: String(userId) },
        allowsMobileData: true,
      });
      log.debug(`task id: ${taskId}`);
      const stored = await StorageHelper.getString(UPLOADS_IN_PROGRESS_KEY);
      const photo = new Photo({
        image: filePath,
        type: isBefore ? PhotoType.Before : PhotoType.After,
        uploadTaskId: taskId,
        beforeForAfter: isBefore ? undefined : beforeForAfter,
      });
      const text = pendingUploadsTextWith(stored, bookingId, photo.toJson());
      // Both are written before the lock goes: the result handling reads them under it. A failed
      // write leaves that record as it was and does not undo the queued upload.
      await Promise.all([
        StorageHelper.setString(UPLOADS_IN_PROGRESS_KEY, text).catch(logWriteFailure('record')),
        StorageHelper.setString(uploadBookingKey(taskId), String(bookingId)).catch(
          logWriteFailure('booking key'),
        ),
      ]);
    });
    response.statusCode = 200;
    return response;
  }

  private _statusStep(
    id: number,
    step: string,
    body: Record<string, unknown>,
    failure: FailureValues,
  ): Promise<HttpResponse> {
    return sendRequest(failure, () =>
      sendJson(this._httpClient, 'post', backendAddress(`/api/v2/bookings/${id}/${step}/`), body),
    );
  }
}
