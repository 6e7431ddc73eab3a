import type { ViewResponse } from '../api/view_response';
import type { Booking } from '../models/booking';
import type { Coupon } from '../models/coupon';
import type { PaginatedList } from '../models/paginated_list';
import type { PhotoPair } from '../models/photo_pair';
import type { JsonObject } from '../utils/json_kinds';
import type { BookingService } from '../services/booking_service';
import { checkedCall } from './repository_call';

/** The booking endpoints, each call wrapped for the state holders and screens. */
export class BookingRepository {
  constructor(readonly bookingService: BookingService) {}

  /** The first page, or the page at a next-page address. */
  getBookings(nextPageAddress?: string): Promise<ViewResponse<PaginatedList<Booking[]>>> {
    return checkedCall(() => this.bookingService.getBookings(nextPageAddress));
  }

  getBooking(id: number): Promise<ViewResponse<Booking>> {
    return checkedCall(() => this.bookingService.getBooking(id));
  }

  startBooking(id: number): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.bookingService.startBooking(id));
  }

  completeBooking(id: number): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.bookingService.completeBooking(id));
  }

  cancelBooking(id: number, closingNote: string): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.bookingService.cancelBooking(id, closingNote));
  }

  saveBooking(booking: Booking): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.bookingService.postBooking(booking));
  }

  /** Data on success: the answer object; its "amount" is in hundredths of the currency unit. */
  getBookingAmount(booking: Booking, coupon: Coupon): Promise<ViewResponse<JsonObject>> {
    return checkedCall(() => this.bookingService.getBookingAmount(booking, coupon));
  }

  checkCoupon(code: string, serviceTypeId: number): Promise<ViewResponse<Coupon>> {
    return checkedCall(() => this.bookingService.checkCoupon(code, serviceTypeId));
  }

  getPictures(): Promise<ViewResponse<PhotoPair[]>> {
    return checkedCall(() => this.bookingService.getPictures());
  }

  /** `Success` once the upload is queued and recorded; nothing is queued without a connection. */
  postBeforePicture(booking: Booking, filePath: string): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.bookingService.postBeforePicture(booking, filePath));
  }

  postAfterPicture(
    booking: Booking,
    filePath: string,
    beforeForAfter: number,
  ): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.bookingService.postAfterPicture(booking, filePath, beforeForAfter));
  }
}
