/*
 * Lists service operations as data, so that one parametrised test can run them through both
 * layers. A row pairs a service call with the matching repository call and adds the request's path
 * and method, the status and message expected on failure, and an answer body the operation must
 * refuse. The calls are functions of the chains, so nothing is sent until a test picks a row and
 * passes in what buildChains returned. A row reaches the service through its repository, as in
 * c.user.userService, so one set of chains serves both calls.
 */
import { HttpClient } from '../../api/http_client';
import type { HttpResponse } from '../../api/http_response';
import type { ViewResponse } from '../../api/view_response';
import { Coupon } from '../../models/coupon';
import { User } from '../../models/user';
import { BookingRepository } from '../../repository/booking_repository';
import { CarRepository } from '../../repository/car_repository';
import { UserRepository } from '../../repository/user_repository';
import { WasherRepository } from '../../repository/washer_repository';
import { BookingService } from '../booking_service';
import { CarService } from '../car_service';
import { UserService } from '../user_service';
import { filledBooking, newCar, newStore } from './service_test_kit';

/** One owner's chains: each repository over its own service over its own client. */
export interface Chains {
  user: UserRepository;
  booking: BookingRepository;
  car: CarRepository;
  washer: WasherRepository;
}

/**
 * Creates new repositories on each call, so a test does not inherit these objects from the one
 * before. The user, booking and car services each get a separate HttpClient, while
 * WasherRepository is built without one.
 */
export function buildChains(): Chains {
  return {
    user: new UserRepository(new UserService(new HttpClient())),
    booking: new BookingRepository(new BookingService(new HttpClient())),
    car: new CarRepository(new CarService(new HttpClient())),
    washer: new WasherRepository(),
  };
}

export interface OperationCase {
  name: string;
  /** Path prefix and method of its one request (for the stand-in's failure switch). */
  path: string;
  method: 'GET' | 'POST' | 'PATCH';
  /**
   * Status code first, then message, compared as a pair. The service supplies these values itself,
   * so even the 404 rows give 404 when no backend answered.
   */
  failure: readonly [number, string];
  service(chains: Chains): Promise<HttpResponse>;
  /**
   * Runs the same operation with the same arguments as the service call. The method name can
   * differ, for example saveBooking for postBooking.
   */
  repository(chains: Chains): Promise<ViewResponse>;
  /**
   * An answer body of the wrong shape for this operation, or undefined when the operation does
   * not read its answer (then any 2xx body is a success).
   */
  wrongShape: string | undefined;
}

/**
 * A factory rather than a shared object: each call gets a new booking, so a change made to one
 * cannot reach the next call.
 */
const booking = () => filledBooking({ customer: 3, washer: 2, service: 11, options: [101], car: 5 });
/**
 * The same ids without options; filledBooking turns the absent list into an empty serviceOptions
 * array.
 */
const bookingWithService = () => filledBooking({ customer: 3, washer: 2, service: 11, car: 5 });
/**
 * The booking above carries no coupon of its own, so getBookingAmount receives this one only as a
 * separate argument.
 */
const coupon = () => new Coupon(9, { code: 'SCONTO10' });
/**
 * findUser copies phone and email into its body without removing blanks, unlike updateOrCreate,
 * which strips them from the phone.
 */
const customer = () => new User({ phone: '+39 333 1234567', email: 'cliente@example.com' });
/**
 * Month numbers start at 0, so the range runs from 1 January to 1 April 2030 in the local time
 * zone of the test run.
 */
const start = new Date(2030, 0, 1, 0, 0);
const end = new Date(2030, 3, 1, 0, 0);

/**
 * Valid JSON with text where the id must be a number: the body parses, and the failure has to come
 * from reading the record.
 */
const OBJECT = '{"id":"not an integer"}';
/**
 * The same record inside a list, for operations that read lists. It also serves updateOrCreate,
 * which expects a single object, so there the outer array is already wrong.
 */
const LIST = '[{"id":"not an integer"}]';

/** Every operation that sends a request, with its fixed failure values. */
export const operationTable: OperationCase[] = [
  {
    name: 'UserService.login',
    path: '/o/token/',
    method: 'POST',
    failure: [500, 'User not found'],
    // The wrong body has an access token but no refresh token, so saveAccessToken throws before
    // storing either and the sign-in fails.
    service: (c) => c.user.userService.login('washer@example.com', 'pw'),
    repository: (c) => c.user.login('washer@example.com', 'pw'),
    wrongShape: '{"access_token":"a"}',
  },
  {
    name: 'UserService.getUser',
    path: '/api/users/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    // getUser takes the first element of a list, so an empty list is an error for it, not a
    // missing user.
    service: (c) => c.user.userService.getUser(),
    repository: (c) => c.user.getUser(),
    wrongShape: '[]',
  },
  {
    name: 'UserService.findUser',
    path: '/api/users/find_user/',
    method: 'POST',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.user.userService.findUser(customer()),
    repository: (c) => c.user.findUser(customer()),
    wrongShape: '{"results":[]}',
  },
  {
    name: 'UserService.updateOrCreate',
    path: '/api/users/update_or_create/',
    method: 'POST',
    failure: [500, 'Errore nella richiesta'],
    // The final -1 stands for a new customer and is sent as a null id.
    service: (c) => c.user.userService.updateOrCreate('a@b.it', 'A', 'B', '333', false, 41.9, 12.5, -1),
    repository: (c) => c.user.updateOrCreateUser('a@b.it', 'A', 'B', '333', false, 41.9, 12.5, -1),
    wrongShape: LIST,
  },
  {
    name: 'UserService.updateUser',
    path: '/api/users/',
    method: 'PATCH',
    failure: [500, 'Data update failed'],
    // Needs a user id in AccountBundle.wUser before the call. The id completes the path, so user 1
    // gives /api/users/1/.
    service: (c) => c.user.userService.updateUser('a@b.it', 'A', 'B', '333', true),
    repository: (c) => c.user.updateUser('a@b.it', 'A', 'B', '333', true),
    wrongShape: OBJECT,
  },
  {
    name: 'UserService.getPanelMagicToken',
    path: '/api/v2/login/get_magic_token/',
    method: 'POST',
    failure: [500, 'Errore nella richiesta'],
    // The token must be text, so the number 12 has to end in the failure values.
    service: (c) => c.user.userService.getPanelMagicToken(),
    repository: (c) => c.user.getPanelMagicToken(),
    wrongShape: '{"token":12}',
  },
  {
    name: 'BookingService.getBookings',
    path: '/api/v2/bookings/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.booking.bookingService.getBookings(),
    repository: (c) => c.booking.getBookings(),
    wrongShape: '{"count":1,"next":null,"previous":null,"results":null}',
  },
  {
    name: 'BookingService.getBooking',
    path: '/api/v2/bookings/42',
    method: 'GET',
    failure: [404, 'Prenotazione non trovata'],
    // This path has no slash after the id, so as a prefix it also matches the start, complete and
    // cancel paths of booking 42.
    service: (c) => c.booking.bookingService.getBooking(42),
    repository: (c) => c.booking.getBooking(42),
    wrongShape: '{"id":42,"status":"confirmed"}',
  },
  {
    name: 'BookingService.startBooking',
    path: '/api/v2/bookings/42/start/',
    method: 'POST',
    failure: [500, 'Booking start failed'],
    service: (c) => c.booking.bookingService.startBooking(42),
    repository: (c) => c.booking.startBooking(42),
    wrongShape: undefined,
  },
  {
    name: 'BookingService.completeBooking',
    path: '/api/v2/bookings/42/complete/',
    method: 'POST',
    failure: [500, 'Booking complete failed'],
    service: (c) => c.booking.bookingService.completeBooking(42),
    repository: (c) => c.booking.completeBooking(42),
    wrongShape: undefined,
  },
  {
    name: 'BookingService.cancelBooking',
    path: '/api/v2/bookings/42/cancel_by_washer/',
    method: 'POST',
    failure: [500, 'Booking cancel failed'],
    service: (c) => c.booking.bookingService.cancelBooking(42, 'guasto'),
    repository: (c) => c.booking.cancelBooking(42, 'guasto'),
    wrongShape: undefined,
  },
  {
    name: 'BookingService.postBooking',
    path: '/api/v2/bookings/',
    method: 'POST',
    failure: [500, 'Booking save failed'],
    // Shares its path with getBookings; only the method tells the two requests apart.
    service: (c) => c.booking.bookingService.postBooking(booking()),
    repository: (c) => c.booking.saveBooking(booking()),
    wrongShape: undefined,
  },
  {
    name: 'BookingService.getBookingAmount',
    path: '/api/v2/bookings/get_amount/',
    method: 'POST',
    failure: [404, 'Errore get amount'],
    service: (c) => c.booking.bookingService.getBookingAmount(booking(), coupon()),
    repository: (c) => c.booking.getBookingAmount(booking(), coupon()),
    wrongShape: '[2250]',
  },
  {
    name: 'BookingService.checkCoupon',
    path: '/api/coupons/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.booking.bookingService.checkCoupon('SCONTO10', 1),
    repository: (c) => c.booking.checkCoupon('SCONTO10', 1),
    wrongShape: '{"id":1}',
  },
  {
    name: 'BookingService.getPictures',
    path: '/api/pictures/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.booking.bookingService.getPictures(),
    repository: (c) => c.booking.getPictures(),
    wrongShape: '[1, 2]',
  },
  {
    name: 'CarService.getCarDB',
    path: '/api/v2/cardbs/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.car.carService.getCarDB('Panda'),
    repository: (c) => c.car.getCarDB('Panda'),
    wrongShape: '{"results":[]}',
  },
  {
    name: 'CarService.postCar',
    path: '/api/cars/',
    method: 'POST',
    failure: [500, 'Car save failed'],
    // The arguments are the CarDB id, the car type id and the owner: entry 1 of type 1 for user 3.
    service: (c) => c.car.carService.postCar(newCar(1, 1, 3)),
    repository: (c) => c.car.saveCar(newCar(1, 1, 3)),
    wrongShape: '[{"id":1}]',
  },
  ...(
    [
      ['getStoreTypes', 'getStoresType', '/api/participating-store-type/'],
      ['getAllStores', 'getAllStores', '/api/participating-stores-list/'],
      ['getWasherStores', 'getWasherStores', '/api/participating-stores/'],
    ] as const
  ).map(([serviceName, repositoryName, path]): OperationCase => ({
    name: `WasherService.${serviceName}`,
    path,
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    // The tuples are declared as const, so the names keep their literal types and the compiler
    // checks that each one is a method. Two name columns are needed because getStoreTypes is
    // called getStoresType on the repository.
    service: (c) => c.washer.washerService[serviceName](),
    repository: (c) => c.washer[repositoryName](),
    wrongShape: LIST,
  })),
  {
    name: 'WasherService.getReviews',
    path: '/api/reviews/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.washer.washerService.getReviews(2),
    repository: (c) => c.washer.getWasherReviews(2),
    wrongShape: '[{"stars":4.5}]',
  },
  {
    name: 'WasherService.getRoleCompanies',
    path: '/api/v2/role-companies/',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.washer.washerService.getRoleCompanies(),
    repository: (c) => c.washer.getRoleCompanies(),
    wrongShape: '[{"is_admin":true}]',
  },
  {
    name: 'WasherService.getWasher',
    path: '/api/v2/washers/2',
    method: 'GET',
    failure: [500, 'Errore nella richiesta'],
    service: (c) => c.washer.washerService.getWasher(2),
    repository: (c) => c.washer.getWasher(2),
    wrongShape: '{"pk":2,"radius":15}',
  },
  {
    name: 'WasherService.sendNewStore',
    path: '/api/participating-stores/',
    method: 'POST',
    failure: [500, 'Send review failed'],
    // Has the same path as the getWasherStores row, but with POST instead of GET.
    service: (c) => c.washer.washerService.sendNewStore(newStore(1)),
    repository: (c) => c.washer.sendNewStore(newStore(1)),
    wrongShape: undefined,
  },
  {
    name: 'WasherService.getOpenings2',
    path: '/api/v2/openings/get_openings/',
    method: 'POST',
    failure: [500, 'Openings error'],
    // The two dates are shared constants, while the booking is built anew for each call. The
    // repository calls this operation getOpenings.
    service: (c) => c.washer.washerService.getOpenings2([2, 4], start, end, bookingWithService(), false),
    repository: (c) => c.washer.getOpenings([2, 4], start, end, bookingWithService(), false),
    wrongShape: '{"openings":[]}',
  },
];
