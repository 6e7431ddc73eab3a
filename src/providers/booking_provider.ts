import { HttpClient } from '../api/http_client';
import { ViewResponse, ViewResponseStatus } from '../api/view_response';
import { LoggedStatus } from '../models/account_bundle';
import type { Booking } from '../models/booking';
import type { PaginatedList } from '../models/paginated_list';
import type { PhotoPair } from '../models/photo_pair';
import { BookingRepository } from '../repository/booking_repository';
import { BookingService } from '../services/booking_service';
import { tr } from '../utils/translate';
import { ChangeNotifier } from '../state/change_notifier';
import { UserProvider } from './user_provider';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;
const IN_PROGRESS_STATUSES: ReadonlySet<number> = new Set([0, 1, 5]);
const PAST_STATUSES: ReadonlySet<number> = new Set([2, 3, 4]);

export interface GetBookingsOptions {
  /** A continuation of a running load: no in-progress check, no photo reload. */
  continuosRequest?: boolean;
  /** The next-page address as the backend gave it; none asks for the first page. */
  next?: string | undefined;
  /** Empties the list before the first page comes. */
  resetCurrents?: boolean;
}

const startOf = (booking: Booking): number => booking.startDatetime?.getTime() ?? Number.NaN;

/** By start, earliest first (`-1`: latest first); a booking without a start goes last either way. */
function byStart(direction: 1 | -1) {
  return (a: Booking, b: Booking): number => {
    const x = startOf(a);
    const y = startOf(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
    return (x - y) * direction;
  };
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Clears every mark, then marks the first booking of each local calendar day, in list order. */
function markFirstOfDay(bookings: Booking[]): Booking[] {
  const seenDays: Date[] = [];
  for (const booking of bookings) {
    booking.firstOfDay = false;
    const start = booking.startDatetime;
    if (start === undefined || seenDays.some((day) => sameLocalDay(day, start))) continue;
    booking.firstOfDay = true;
    seenDays.push(start);
  }
  return bookings;
}

/**
 * The signed-in washer's bookings, loaded page by page (newest start first; a load goes on by
 * itself while its pages still reach back to one day before now), and the washer's complete
 * before/after photo pairs.
 *
 * Every load belongs to the account it started under: a sign-out in between (`resetBookings`)
 * makes its answers stale, and they are dropped, so one account's bookings never show under the
 * next.
 */
export class BookingProvider extends ChangeNotifier {
  readonly bookingRepository = new BookingRepository(new BookingService(new HttpClient()));
  bookings: Booking[] = [];
  photos: PhotoPair[] = [];
  nextUrl: string | undefined = undefined;
  photosResponse = new ViewResponse<unknown>();
  bookingsResponse = new ViewResponse<unknown>();
  /** Changes at every reset; answers of a load begun under an older value are dropped. */
  private _session = 0;

  constructor(readonly userProvider: UserProvider) {
    super();
    if (UserProvider.loggedStatus === LoggedStatus.LoggedIn) void this.getBookings();
  }

  async getBookings({
    continuosRequest = false,
    next,
    resetCurrents = false,
  }: GetBookingsOptions = {}): Promise<void> {
    if (!continuosRequest) {
      if (this.bookingsResponse.inProgress) return;
      if (resetCurrents) this.bookings = [];
      void this.getPhotos({ initialNotification: false });
    }
    await this._loadPage(next, this._session);
  }

  async getNextBookings(): Promise<void> {
    await this.getBookings({ next: this.nextUrl });
  }

  private async _loadPage(next: string | undefined, session: number): Promise<void> {
    this.bookingsResponse.setInProgress();
    this.notifyListeners();

    const answer = await this.bookingRepository.getBookings(next);
    if (session !== this._session) return;
    this.bookingsResponse = answer;
    const page = answer.successData() as PaginatedList<Booking[]> | undefined;
    if (page !== undefined) {
      const results = page.results ?? [];
      this.nextUrl = page.next;
      if (next === undefined) {
        this.bookings = results;
        void this.userProvider.loadLastLocalBookings();
      } else {
        this.bookings = [...this.bookings, ...results];
      }
    }

    const last = this.bookings.at(-1);
    if (
      this.bookingsResponse.status === ViewResponseStatus.Success &&
      this.nextUrl !== undefined &&
      last !== undefined &&
      startOf(last) > Date.now() - ONE_DAY_MS
    ) {
      void this._loadPage(this.nextUrl, session);
      return;
    }
    this.bookingsResponse.setViewMessages({ errorMessage: tr('bookings_provider.load_error') });
    this.notifyListeners();
  }

  async getPhotos({ initialNotification = true }: { initialNotification?: boolean } = {}): Promise<void> {
    const session = this._session;
    this.photosResponse.setInProgress();
    if (initialNotification) this.notifyListeners();

    const answer = await this.bookingRepository.getPictures();
    if (session !== this._session) return;
    this.photosResponse = answer;
    const pairs = answer.successData() as PhotoPair[] | undefined;
    if (pairs !== undefined) {
      this.photos = pairs
        .filter((pair) => Boolean(pair.before?.image) && Boolean(pair.after?.image))
        .sort(
          (a, b) => (b.before?.id ?? Number.NEGATIVE_INFINITY) - (a.before?.id ?? Number.NEGATIVE_INFINITY),
        );
    }
    this.photosResponse.setViewMessages({ errorMessage: tr('bookings_provider.load_photos_error') });
    this.notifyListeners();
  }

  /** The pending, confirmed and arrived bookings, earliest start first, first of each day marked. */
  get bookingsInProgress(): Booking[] {
    return markFirstOfDay(
      this.bookings.filter((booking) => IN_PROGRESS_STATUSES.has(booking.status ?? -1)).sort(byStart(1)),
    );
  }

  /** The refused and completed bookings, latest start first, first (latest) of each day marked. */
  get bookingsInPast(): Booking[] {
    return markFirstOfDay(
      this.bookings.filter((booking) => PAST_STATUSES.has(booking.status ?? -1)).sort(byStart(-1)),
    );
  }

  updateBookingInPosition(index: number, booking: Booking): void {
    this.bookings[index] = booking;
    this.notifyListeners();
  }

  /**
   * Empties both lists at sign-out. A load still running belongs to the account that left: its
   * answers will be dropped, and its in-progress mark goes now, so the next account's first load
   * is not turned away as "already running".
   */
  resetBookings(): void {
    this._session++;
    if (this.bookingsResponse.inProgress) this.bookingsResponse = new ViewResponse();
    if (this.photosResponse.inProgress) this.photosResponse = new ViewResponse();
    this.photos = [];
    this.bookings = [];
    this.notifyListeners();
  }
}
