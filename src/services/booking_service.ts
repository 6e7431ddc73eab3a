import { onBackendOrigin, type HttpClient } from '../api/http_client';
import { HttpResponse } from '../api/http_response';
import { StorageHelper, TOKEN_KEY, UPLOADS_IN_PROGRESS_KEY } from '../core/storage_helper';
import { DeviceHelper } from '../core/device_helper';
import { AccountBundle } from '../models/account_bundle';
import { Booking, BookingCopyType } from '../models/booking';
import { Coupon } from '../models/coupon';
import { PaginatedList } from '../models/paginated_list';
import { Photo, PhotoType } from '../models/photo';
import { PhotoPair } from '../models/photo_pair';
import { documentsFolder } from '../platform/documents';
import { createLogger } from '../platform/logger';
import { uploadService, type Uploader } from '../platform/uploader';
import { asJsonObject, isJsonObject, JsonReadError } from '../utils/json_kinds';
import { bookingBody, serviceOptionIds } from './booking_body';
import {
  ownedPendingPhoto,
  PendingUploadNotRecordedError,
  pendingUploadsLock,
  pendingUploadsTextWith,
  uploadBookingKey,
} from './pending_uploads';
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

const log = createLogger('booking service');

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

/**
 * Takes back a queued photo whose records could not both be written: the task is cancelled and
 * whichever record was written is put back as it was. An upload nobody can match to its booking
 * would be lost when it fails, and one that succeeds would come back as a duplicate once the
 * washer takes the photo again.
 */
async function withdrawUnrecorded(
  uploader: Uploader,
  taskId: string,
  previousRecord: string | undefined,
  [recordWrite, keyWrite]: PromiseSettledResult<void>[],
): Promise<void> {
  await uploader.cancel(taskId).catch((error: unknown) => log.warn(`task ${taskId} not cancelled`, error));
  if (recordWrite?.status === 'fulfilled') {
    const restore =
      previousRecord === undefined
        ? StorageHelper.remove(UPLOADS_IN_PROGRESS_KEY)
        : StorageHelper.setString(UPLOADS_IN_PROGRESS_KEY, previousRecord);
    await restore.catch((error: unknown) => log.warn('the record could not be put back', error));
  }
  if (keyWrite?.status === 'fulfilled') {
    await StorageHelper.remove(uploadBookingKey(taskId)).catch((error: unknown) =>
      log.warn('the booking key could not be removed', error),
    );
  }
}

/** The booking requests: lists and detail, status steps, coupons, amounts, photos, the save. */
export class BookingService {
  constructor(private readonly _httpClient: HttpClient) {}

  /**
   * One page of the washer's bookings, newest start first. Without an address the first page;
   * with one, the path and query of the previous page's "next" address on the backend's origin.
   * A next address on another host fails the page without a request: the bearer token would go
   * with it.
   */
  getBookings(nextPageAddress?: string): Promise<HttpResponse> {
    const address =
      nextPageAddress === undefined
        ? backendAddress('/api/v2/bookings/?ordering=-start_datetime')
        : onBackendOrigin(nextPageAddress);
    return sendRequest(
      failures.getBookings,
      () => {
        if (address === undefined) {
          return Promise.reject(new ForeignPageAddressError('next page outside the backend'));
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
  async postBooking(booking: Booking): Promise<HttpResponse> {
    // Start-up leaves the device's time-zone lookup running; the body carries its answer.
    await DeviceHelper.whenTimeZoneRead();
    const body = bookingBody(booking);
    let method: 'post' | 'patch';
    let address: string;
    if (booking.copyType === BookingCopyType.ToUpdate) {
      method = 'patch';
      const id = required(booking.id, "the changed booking's id");
      address = backendAddress(`/api/v2/bookings/${id}/?is_washer_booking=true`);
    } else {
      method = 'post';
      address = backendAddress('/api/v2/bookings/?is_washer_booking=true');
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
   * Queues the photo's upload with the background upload service and records it as pending,
   * owned by the signed-in account; yields 200 once both are done (the upload's own outcome comes
   * through the service's result stream). Throws, queuing and recording nothing, when the booking
   * has no id, an after photo has no before photo, the file cannot be read, nobody is signed in,
   * the service refuses, or the records cannot be written (the queued upload is then withdrawn;
   * the photo's file stays where it is).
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
    const uploader = uploadService();

    await pendingUploadsLock.runExclusive(async () => {
      const taskId = await uploader.enqueue({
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
      const text = pendingUploadsTextWith(stored, bookingId, ownedPendingPhoto(photo.toJson(), userId));
      // Both are written before the lock goes: the result handling reads them under it.
      const writes = await Promise.allSettled([
        StorageHelper.setString(UPLOADS_IN_PROGRESS_KEY, text),
        StorageHelper.setString(uploadBookingKey(taskId), String(bookingId)),
      ]);
      const failure = writes.find((write) => write.status === 'rejected');
      if (failure !== undefined) {
        log.warn(`the records of task ${taskId} could not be written`, failure.reason);
        await withdrawUnrecorded(uploader, taskId, stored, writes);
        throw new PendingUploadNotRecordedError(`the pending photo of task ${taskId} was not recorded`);
      }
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
