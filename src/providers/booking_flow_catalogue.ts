import type { Booking } from '../models/booking';
import type { Car } from '../models/car';
import type { Service } from '../models/service';
import type { ServiceOption } from '../models/service_option';
import type { Washer } from '../models/washer';

/**
 * What the booking flow may offer: the services and extras of the run's washers, narrowed to the
 * booking's car, chosen service and washer. Records without an id are left out throughout: a
 * booking can only be priced and saved with the ids of its service and extras.
 */

export interface WashersCatalogue {
  /** Lowest price first; a service without a price comes last. */
  services: Service[];
  serviceOptions: ServiceOption[];
}

/** Every service and extra the washers offer, each id once, as the first washer in order has it. */
export function collectCatalogue(washers: readonly Washer[]): WashersCatalogue {
  const services: Service[] = [];
  const serviceOptions: ServiceOption[] = [];
  const serviceIds = new Set<number>();
  const optionIds = new Set<number>();
  for (const washer of washers) {
    for (const service of washer.services ?? []) {
      if (service.id === undefined || serviceIds.has(service.id)) continue;
      serviceIds.add(service.id);
      services.push(service);
    }
    for (const option of washer.serviceOptions ?? []) {
      if (option.id === undefined || optionIds.has(option.id)) continue;
      optionIds.add(option.id);
      serviceOptions.push(option);
    }
  }
  services.sort((a, b) => (a.price ?? Number.POSITIVE_INFINITY) - (b.price ?? Number.POSITIVE_INFINITY));
  return { services, serviceOptions };
}

/** Scooters have no free services and no extras. */
export function isScooter(car: Car | undefined): boolean {
  return car?.manufacturer?.toLowerCase().includes('scooter') ?? false;
}

/** The services for the booking's car category, and of a kind that the booking's washer offers. */
export function servicesForBooking(services: readonly Service[], booking: Booking): Service[] {
  const car = booking.car;
  const carTypeId = car?.carType?.id;
  if (car === undefined || carTypeId === undefined) return [];
  const scooter = isScooter(car);
  let result = services.filter(
    (service) => service.carType?.id === carTypeId && !(scooter && service.price === 0),
  );
  const washerServices = booking.washer?.services;
  if (washerServices !== undefined) {
    const offeredTypes = new Set(washerServices.map((service) => service.serviceType?.id));
    offeredTypes.delete(undefined);
    result = result.filter((service) => offeredTypes.has(service.serviceType?.id));
  }
  return result;
}

/** The extras of the chosen service's kind, and among them those the booking's washer offers. */
export function optionsForBooking(options: readonly ServiceOption[], booking: Booking): ServiceOption[] {
  if (isScooter(booking.car)) return [];
  const serviceTypeId = booking.service?.serviceType?.id;
  if (booking.service === undefined || serviceTypeId === undefined) return [];
  let result = options.filter((option) => option.serviceType?.id === serviceTypeId);
  const washerOptions = booking.washer?.serviceOptions;
  if (washerOptions !== undefined) {
    const offeredIds = new Set(washerOptions.map((option) => option.id));
    offeredIds.delete(undefined);
    result = result.filter((option) => offeredIds.has(option.id));
  }
  return result;
}

/** The service's price plus its extras' prices, to the cent; nothing without a service. */
export function priceOf(booking: Booking): number {
  if (booking.service === undefined) return 0.0;
  const total = booking.serviceOptions.reduce(
    (sum, option) => sum + (option.price ?? 0),
    booking.service.price ?? 0,
  );
  // Decimal prices added as binary numbers pick up noise (0.1 + 0.2); prices are in cents.
  return Math.round(total * 100) / 100;
}
