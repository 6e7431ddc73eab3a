import { HttpClient } from '../../api/http_client';
import { Booking, BookingType } from '../../models/booking';
import { Car } from '../../models/car';
import { CarDB } from '../../models/car_db';
import { CarType } from '../../models/car_type';
import { Coupon } from '../../models/coupon';
import { Service } from '../../models/service';
import { ServiceOption } from '../../models/service_option';
import { ServiceType } from '../../models/service_type';
import { Store } from '../../models/store';
import { StoreType } from '../../models/store_type';
import { User } from '../../models/user';
import { Washer } from '../../models/washer';
import { UserService } from '../user_service';

/** One request as the client put it on the wire: the body is the exact text sent. */
export interface SentRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string | undefined;
}

/**
 * Records every request `client` sends, after the app's own hooks have run (the hook added last
 * runs first, and nothing later changes a text body).
 */
export function recordRequests(client: HttpClient): SentRequest[] {
  const sent: SentRequest[] = [];
  // Hooked in before any request of the client gets its raw instance: the first reaction
  // to the instance's promise is this one.
  void client.http().then((http) =>
    http.interceptors.request.use((config) => {
      const contentType = config.headers.get('Content-Type');
      sent.push({
        method: (config.method ?? 'get').toUpperCase(),
        url: http.getUri(config),
        contentType: typeof contentType === 'string' ? contentType : undefined,
        body: typeof config.data === 'string' ? config.data : undefined,
      });
      return config;
    }),
  );
  return sent;
}

/** The top-level member names of a JSON object text in written order (none of them is integer-like). */
export function memberOrder(jsonText: string): string[] {
  return Object.keys(JSON.parse(jsonText) as object);
}

/** A booking filled the way the booking flow fills it before saving, with the given ids. */
export function filledBooking(
  ids: {
    customer: number;
    washer: number;
    service: number;
    options?: number[];
    car: number;
    coupon?: number;
    serviceType?: number;
  },
  fields: Partial<Booking> = {},
): Booking {
  const booking = new Booking({
    user: new User({ id: ids.customer }),
    washer: new Washer({ pk: ids.washer }),
    service: new Service({ id: ids.service, serviceType: new ServiceType({ id: ids.serviceType ?? 1 }) }),
    serviceOptions: (ids.options ?? []).map((id) => new ServiceOption({ id })),
    car: new Car({ id: ids.car }),
    coupon: ids.coupon === undefined ? undefined : new Coupon(ids.coupon, { code: 'CODE' }),
    latitude: 41.9027835,
    longitude: 12.4963655,
    startDatetime: new Date(2030, 4, 6, 10, 0),
    endDatetime: new Date(2030, 4, 6, 11, 30),
    price: 22.5,
    address: 'Via del Corso 1, Roma',
    street: 'Via del Corso',
    city: 'Roma',
    zipCode: '00186',
    province: 'RM',
    country: 'Italia',
    notes: 'Citofonare Rossi',
    bookingType: BookingType.Washer,
  });
  Object.assign(booking, fields);
  return booking;
}

/** A new car as the add-car screen leaves it. */
export function newCar(carDbId: number, carTypeId: number, owner: number, colorCode = 'blue'): Car {
  return new Car({
    isNew: true,
    user: owner,
    licensePlate: 'AB123CD',
    colorCode,
    carDb: new CarDB({
      id: carDbId,
      manufacturer: 'Fiat',
      name: 'Panda',
      carType: new CarType({ id: carTypeId }),
    }),
  });
}

/** A store proposal as the new-store form leaves it. */
export function newStore(typeId: number): Store {
  return new Store({
    participatingStoreType: new StoreType({ id: typeId }),
    name: 'Autolavaggio Prati',
    phone: '+39061234567',
    address: 'Via Cola di Rienzo 10',
    city: 'Roma',
    zipCode: '00192',
    country: 'Italia',
    latitude: 41.9065,
    longitude: 12.4656,
    information: 'Aperto la domenica',
  });
}

/** Signs in through the app's own sign-in and checks that it worked; the tokens are stored. */
export async function signInAs(email: string, password: string): Promise<void> {
  const response = await new UserService(new HttpClient()).login(email, password);
  if (response.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${response.message}`);
}
