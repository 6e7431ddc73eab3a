import { isLosslessNumber } from 'lossless-json';
import { HttpClient } from '../api/http_client';
import { ViewResponse, ViewResponseStatus } from '../api/view_response';
import { AccountBundle } from '../models/account_bundle';
import { Booking, BookingCopyType, BookingType } from '../models/booking';
import { Car } from '../models/car';
import { Coupon } from '../models/coupon';
import type { Service } from '../models/service';
import type { ServiceOption } from '../models/service_option';
import { User } from '../models/user';
import type { Washer } from '../models/washer';
import { bookingFlowNavigatorKey, mainNavigatorKey } from '../navigation/keys';
import type { NoRouteName } from '../navigation/route_map';
import { BookingRepository } from '../repository/booking_repository';
import { CarRepository } from '../repository/car_repository';
import { UserRepository } from '../repository/user_repository';
import { WasherRepository } from '../repository/washer_repository';
import { BookingService } from '../services/booking_service';
import { CarService } from '../services/car_service';
import { UserService } from '../services/user_service';
import { WasherService } from '../services/washer_service';
import { isJsonObject } from '../utils/json_kinds';
import { OpeningElaborationDaVTimestamp } from '../utils/opening_elaboration_da_v_timestamp';
import { tr } from '../utils/translate';
import { collectCatalogue, optionsForBooking, priceOf, servicesForBooking } from './booking_flow_catalogue';
import { BookingFlowRoute, type BookingFlowRouteName, type BookingFlowStepName } from './booking_flow_routes';
import { ChangeNotifier } from '../state/change_notifier';
import { existingCustomerCheckPasses } from './existing_customer_check';
import { createLogger } from '../platform/logger';

const log = createLogger('booking flow');

const OPENINGS_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;

function inProgressResponse(): ViewResponse {
  const response = new ViewResponse();
  response.setInProgress();
  return response;
}

/**
 * The state of one run of the booking flow, from the position to the saved booking. A run either
 * makes a new booking or changes an existing one (a `ToUpdate` copy, adopted as it is); the rules
 * that tell the two apart look at the booking's copy type when they run.
 *
 * Screens read the booking directly and may write into it; the setters below record the user's
 * choices, clear the choices that depend on them, and notify.
 */
export class BookingFlowProvider extends ChangeNotifier {
  /** Customers found by the last failed existing-customer check, for the washer to choose among. */
  existingCustomers: User[] = [];
  readonly booking: Booking;
  bookingRepository = new BookingRepository(new BookingService(new HttpClient()));
  userRepository = new UserRepository(new UserService(new HttpClient()));
  carRepository = new CarRepository(new CarService(new HttpClient()));
  washerRepository = new WasherRepository(new WasherService(new HttpClient()));
  _washers: Washer[] = [];
  /** Refilled in place by every successful openings load, so screens may keep a reference. */
  readonly openingElaboration = new OpeningElaborationDaVTimestamp();
  _services: Service[] = [];
  _serviceOptions: ServiceOption[] = [];
  /** `DataError` means existing customers were found. */
  sendResponse = new ViewResponse();
  washersResponse = new ViewResponse();
  /** In progress until the first openings load ends, so the date step shows progress at once. */
  openingsResponse = inProgressResponse();

  // Overlapping openings loads (the "ignore calendars" switch) may answer in any order: an answer
  // is applied only when no later request has been answered yet.
  private _openingsStarted = 0;
  private _openingsApplied = 0;

  // The customer this run has already stored. A send that failed after the customer was saved
  // leaves that customer on the booking; the look-up of a retry finds it, and it is this
  // booking's own customer, not another profile to choose among.
  private _storedCustomerId: number | undefined;

  constructor(booking?: Booking) {
    super();
    this.booking = booking?.copyType === BookingCopyType.ToUpdate ? booking : new Booking();
  }

  get isUpdateRun(): boolean {
    return this.booking.copyType === BookingCopyType.ToUpdate;
  }

  // ---- Routing ----

  getInitialRoute(): BookingFlowRouteName {
    return BookingFlowRoute.position;
  }

  /**
   * The step after `current`; no name (an unnamed page's, or none given) starts at the position.
   * From the date it may write the one free washer into the booking.
   */
  getNextRoute(current: BookingFlowStepName | NoRouteName = null): BookingFlowRouteName {
    // The default turns a left-out name into no name, so both start the flow over.
    if (current === null) return BookingFlowRoute.position;
    switch (current) {
      case BookingFlowRoute.position:
        if (this._washers.length === 0) return BookingFlowRoute.noWasherInZone;
        if (this.isUpdateRun && this.booking.coupon !== undefined) return BookingFlowRoute.date;
        if (this.booking.car === undefined) return BookingFlowRoute.addCar;
        return BookingFlowRoute.carAndService;
      case BookingFlowRoute.addCar:
      case BookingFlowRoute.addCarFromNoCar:
        return BookingFlowRoute.carAndService;
      case BookingFlowRoute.carAndService:
        return BookingFlowRoute.date;
      case BookingFlowRoute.date: {
        const free = this.washers;
        if (free.length !== 1) return BookingFlowRoute.washer;
        this.booking.washer = free[0];
        return BookingFlowRoute.recap;
      }
      default:
        return BookingFlowRoute.recap;
    }
  }

  next(current: BookingFlowStepName | NoRouteName): void {
    void bookingFlowNavigatorKey.current?.pushNamed(this.getNextRoute(current));
  }

  /** One step back, or out of the flow from its first step. */
  previus(): void {
    const flow = bookingFlowNavigatorKey.current;
    if (flow?.canPop()) flow.pop();
    else mainNavigatorKey.current?.pop();
  }

  // ---- Setters ----

  setLocation(
    latitude: number,
    longitude: number,
    address?: string,
    city?: string,
    street?: string,
    zipCode?: string,
    province?: string,
    country?: string,
  ): void {
    const b = this.booking;
    b.latitude = latitude;
    b.longitude = longitude;
    b.address = address ?? '';
    b.city = city ?? '';
    b.street = street;
    b.zipCode = zipCode ?? '';
    b.province = province ?? '';
    b.country = country ?? '';
    this._cleanDataOnPositionChanged();
    this.notifyListeners();
  }

  /** A new place may have other washers; a booking being changed keeps its choices. */
  private _cleanDataOnPositionChanged(): void {
    if (this.isUpdateRun) return;
    const b = this.booking;
    b.startDatetime = undefined;
    b.service = undefined;
    b.serviceOptions = [];
    b.washer = undefined;
  }

  setCarAndResetServices(car: Car): void {
    const b = this.booking;
    b.car = car;
    b.service = undefined;
    b.serviceOptions = [];
    if (!this.isUpdateRun) {
      b.startDatetime = undefined;
      b.washer = undefined;
    }
    this.calculatePrice();
    this.notifyListeners();
  }

  setService(service: Service): void {
    const b = this.booking;
    b.service = service;
    b.serviceOptions = [];
    if (!this.isUpdateRun) {
      b.startDatetime = undefined;
      b.coupon = undefined;
      b.washer = undefined;
    }
    this.calculatePrice();
    this.notifyListeners();
  }

  /**
   * Takes the chosen service back, with its extras and their price: a booking must never keep the
   * extras or the total of a service that is no longer chosen.
   */
  clearService(): void {
    const b = this.booking;
    b.service = undefined;
    b.serviceOptions = [];
    this.calculatePrice();
    this.notifyListeners();
  }

  addServiceOption(option: ServiceOption): void {
    this.booking.serviceOptions.push(option);
    this._cleanDataOnOptionsChanged();
    this.calculatePrice();
    this.notifyListeners();
  }

  /** Removes every chosen option with the given option's id (two absent ids count as equal). */
  removeServiceOption(option: ServiceOption): void {
    this.booking.serviceOptions = this.booking.serviceOptions.filter((chosen) => chosen.id !== option.id);
    this._cleanDataOnOptionsChanged();
    this.calculatePrice();
    this.notifyListeners();
  }

  private _cleanDataOnOptionsChanged(): void {
    if (this.isUpdateRun) return;
    this.booking.startDatetime = undefined;
    this.booking.coupon = undefined;
  }

  setDate(start: Date, end: Date): void {
    this.booking.startDatetime = start;
    this.booking.endDatetime = end;
    if (!this.isUpdateRun) this.booking.washer = undefined;
    this.notifyListeners();
  }

  setWasher(washer: Washer): void {
    this.booking.washer = washer;
    this.notifyListeners();
  }

  /** Replaces any server price (a coupon's) with the service plus its extras. Does not notify. */
  calculatePrice(): void {
    this.booking.price = priceOf(this.booking);
  }

  // ---- What the run may offer ----

  /** The run's washers free at the chosen start, in the run's order. */
  get washers(): Washer[] {
    const start = this.booking.startDatetime;
    if (start === undefined) return [];
    const free = new Set(this.openingElaboration.getWashers(start));
    return this._washers.filter((washer) => washer.pk !== undefined && free.has(washer.pk));
  }

  get services(): Service[] {
    return servicesForBooking(this._services, this.booking);
  }

  get serviceOptions(): ServiceOption[] {
    return optionsForBooking(this._serviceOptions, this.booking);
  }

  /** The signed-in account's active washers and what they offer. Makes no request. */
  async getServicesAndWashers(): Promise<void> {
    this.washersResponse.setInProgress();
    this.notifyListeners();
    log.debug('start request washers and services');

    this._washers = AccountBundle.wUser?.activeWashers ?? [];
    this.washersResponse.inProgress = false;
    this.washersResponse.status = ViewResponseStatus.Success;
    this._services = [];
    this._serviceOptions = [];

    const bookingWasher = this.booking.washer;
    if (this.isUpdateRun && bookingWasher !== undefined) {
      if (this._washers.length === 0) {
        this.washersResponse.setViewMessages({ successMessage: tr('bookingflow_provider.nowasher') });
      } else {
        const own = this._washers.find((w) => w.pk !== undefined && w.pk === bookingWasher.pk);
        if (own !== undefined) this._washers = [own];
        else {
          this.washersResponse.setViewMessages({
            successMessage: tr('bookingflow_provider.nowasher_other'),
          });
        }
      }
    }

    const catalogue = collectCatalogue(this._washers);
    this._services = catalogue.services;
    this._serviceOptions = catalogue.serviceOptions;

    log.debug('end request washers and services');
    this.washersResponse.setViewMessages({ errorMessage: tr('bookingflow_provider.loading_error') });
    this.notifyListeners();
  }

  /** The run's washers' openings over the next 90 days. Later loads show no progress. */
  async getOpenings(ignoreCalendars: boolean): Promise<void> {
    const request = ++this._openingsStarted;
    this.notifyListeners();
    const ids = this._washers.map((washer) => washer.pk).filter((pk): pk is number => pk !== undefined);
    const start = new Date();
    const end = new Date(start.getTime() + OPENINGS_WINDOW_MS);
    let response: ViewResponse;
    try {
      response = await this.washerRepository.getOpenings(ids, start, end, this.booking, ignoreCalendars);
    } catch (error) {
      // A request that can't be built is a bug for the crash reports, yet the date step must not
      // wait for it forever.
      this._applyOpenings(request, failedResponse());
      throw error;
    }
    this._applyOpenings(request, response);
  }

  private _applyOpenings(request: number, response: ViewResponse): void {
    if (request < this._openingsApplied) return;
    this._openingsApplied = request;
    this.openingsResponse = response;
    if (response.status === ViewResponseStatus.Success && Array.isArray(response.data)) {
      this.openingElaboration.init(response.data as unknown[]);
    }
    response.setViewMessages({ errorMessage: tr('bookingflow_provider.loading_error') });
    this.notifyListeners();
  }

  // ---- Coupon ----

  /**
   * Looks the code up for the chosen service's kind and, when the server prices the booking with
   * it, applies the coupon and that price. `_sheetResponse` is the sheet's own holder, not read.
   */
  async checkAndAddCoupon(code: string, _sheetResponse?: ViewResponse): Promise<ViewResponse> {
    const serviceTypeId = this.booking.service?.serviceType?.id;
    let result: ViewResponse;
    if (serviceTypeId === undefined) {
      // Nothing to look the code up for; the sheet shows its error and nothing is sent.
      result = new ViewResponse();
      result.status = ViewResponseStatus.Error;
    } else {
      const lookUp = await this.bookingRepository.checkCoupon(code, serviceTypeId);
      const coupon = lookUp.data;
      if (lookUp.status !== ViewResponseStatus.Success || !(coupon instanceof Coupon)) {
        result = lookUp;
        if (result.status === ViewResponseStatus.Success) result.status = ViewResponseStatus.Error;
      } else {
        result = await this.bookingRepository.getBookingAmount(this.booking, coupon);
        if (result.status === ViewResponseStatus.Success) {
          const amount = amountOf(result.data);
          if (amount === undefined) {
            // An answer without a usable total can't price the booking: the coupon is not applied.
            result.status = ViewResponseStatus.Error;
          } else {
            this.booking.coupon = coupon;
            this.booking.price = amount / 100;
          }
        }
        this.notifyListeners();
      }
    }
    result.setViewMessages({
      successMessage: tr('bookingflow_provider.coupon_ok'),
      errorMessage: tr('bookingflow_provider.coupon_ko'),
    });
    return result;
  }

  // ---- Existing customer ----

  /** The profile the washer picked: its e-mail and id, or no e-mail and -1 for a new profile. */
  choseExistingCustomer(email: string | undefined, id: number): void {
    const customer = (this.booking.user ??= new User());
    customer.id = id;
    customer.email = email;
    this.sendResponse = new ViewResponse();
    this.notifyListeners();
  }

  /** Forgets the shown profiles (unless one was chosen and the recap is still open). */
  resetCustomerCheck({ onDispose = false }: { onDispose?: boolean } = {}): void {
    const customer = this.booking.user;
    if (customer?.id !== undefined && !onDispose) return;
    if (this.existingCustomers.length === 0) return;
    if (customer !== undefined) {
      customer.email = undefined;
      customer.id = undefined;
    }
    this.existingCustomers = [];
    this.sendResponse.clean();
    if (!onDispose) this.notifyListeners();
  }

  // ---- Sending ----

  /**
   * Saves the customer, a car added during the flow, and the booking, in this order. In a new
   * booking the customer is first checked against the customers the backend knows: the washer
   * must have seen them all (`DataError`, with `existingCustomers`) before one is created. A
   * retry after a later step failed books for the customer already stored by this run: the
   * look-up finds that customer, who is then neither listed nor stored a second time.
   */
  async sendBooking(): Promise<void> {
    try {
      await this._send();
    } catch (error) {
      // A request that can't be built is a bug for the crash reports, yet the recap must not keep
      // its send button disabled for it.
      if (this.sendResponse.inProgress) {
        this._endSend(failedResponse(), tr('bookingflow_provider.send_booking_error'));
      }
      throw error;
    }
  }

  private async _send(): Promise<void> {
    const sendError = tr('bookingflow_provider.send_booking_error');
    this.sendResponse = inProgressResponse();
    this.booking.bookingType = BookingType.Washer;
    this.notifyListeners();

    const customer = this.booking.user;
    const car = this.booking.car;
    if (customer === undefined || car === undefined || !hasContactData(customer)) {
      this._endSend(failedResponse(), sendError);
      return;
    }

    if (!this.isUpdateRun) {
      const lookUp = await this.userRepository.findUser(customer);
      if (lookUp.status !== ViewResponseStatus.Success) {
        this._endSend(lookUp, sendError);
        return;
      }
      const isOwn = (user: User) => this._isStoredCustomer(user, customer);
      const found = usersOf(lookUp.data).filter((user) => !isOwn(user));
      const shown = this.existingCustomers.filter((user) => !isOwn(user));
      if (!existingCustomerCheckPasses(customer, shown, found)) {
        lookUp.status = ViewResponseStatus.DataError;
        this.existingCustomers = found;
        this._endSend(lookUp);
        return;
      }
    }

    const saved = await this.userRepository.updateOrCreateUser(
      customer.email,
      customer.firstname,
      customer.surname,
      customer.phone ?? '',
      customer.isAcceptedMarketing ?? false,
      this.booking.latitude,
      this.booking.longitude,
      customer.id,
    );
    if (saved.status !== ViewResponseStatus.Success || !(saved.data instanceof User)) {
      this._endSend(asFailure(saved), sendError);
      return;
    }
    this.booking.user = saved.data;
    this._storedCustomerId = saved.data.id;

    if (car.isNew) {
      car.user = saved.data.id;
      const savedCar = await this.carRepository.saveCar(car);
      if (savedCar.status !== ViewResponseStatus.Success || !(savedCar.data instanceof Car)) {
        this._endSend(asFailure(savedCar), tr('bookingflow_provider.send_car_error'));
        return;
      }
      this.booking.car = savedCar.data;
    }

    this._endSend(await this.bookingRepository.saveBooking(this.booking), sendError);
  }

  /** Whether `user` is the customer this run stored, while the booking is still for them. */
  private _isStoredCustomer(user: User, customer: User): boolean {
    return (
      this._storedCustomerId !== undefined && user.id === this._storedCustomerId && customer.id === user.id
    );
  }

  private _endSend(response: ViewResponse, errorMessage?: string): void {
    if (errorMessage !== undefined) response.setViewMessages({ errorMessage });
    this.sendResponse = response;
    this.notifyListeners();
  }
}

function hasContactData(customer: User): boolean {
  return [customer.firstname, customer.surname, customer.phone].every(
    (text) => text !== undefined && text.trim() !== '',
  );
}

function failedResponse(): ViewResponse {
  const response = new ViewResponse();
  response.status = ViewResponseStatus.Error;
  return response;
}

/** A success whose record can't be used counts as a failure of that step. */
function asFailure(response: ViewResponse): ViewResponse {
  if (response.status === ViewResponseStatus.Success) response.status = ViewResponseStatus.Error;
  return response;
}

function usersOf(data: unknown): User[] {
  return Array.isArray(data) ? data.filter((item): item is User => item instanceof User) : [];
}

/** The server's total in hundredths, from the amount answer; undefined when it has none. */
function amountOf(data: unknown): number | undefined {
  if (!isJsonObject(data)) return undefined;
  const value: unknown = data['amount'];
  const amount = typeof value === 'number' ? value : isLosslessNumber(value) ? Number(value.toString()) : NaN;
  return Number.isFinite(amount) ? amount : undefined;
}
