import type { CarDB } from '../../../../models/car_db';
import type { Service } from '../../../../models/service';
import type { Washer } from '../../../../models/washer';

/**
 * The price list of a catalogue model: every service the washers offer (the first met of each
 * id, in the washers' order), cheapest first, for the model's car type. A free service is left
 * out for a scooter. A model without a car type id matches nothing; services without a car type
 * or a price cannot be matched or sorted, so they are left out too. Equal prices keep the
 * washers' order (the sort is stable).
 */
export function getServicesFromCar(washers: readonly Washer[], car: CarDB): Service[] {
  const carTypeId = car.carType?.id;
  if (carTypeId === undefined) return [];
  const byId = new Map<number, Service>();
  for (const washer of washers) {
    for (const service of washer.services ?? []) {
      if (service.id === undefined || byId.has(service.id)) continue;
      byId.set(service.id, service);
    }
  }
  const isScooter = (car.manufacturer ?? '').toLowerCase().includes('scooter');
  return [...byId.values()]
    .filter((service): service is Service & { price: number } => typeof service.price === 'number')
    .sort((a, b) => a.price - b.price)
    .filter((service) => service.carType?.id === carTypeId)
    .filter((service) => !(isScooter && service.price === 0));
}
