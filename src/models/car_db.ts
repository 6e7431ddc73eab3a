/*
 * Reads one car-model catalogue entry from decoded JSON. Unlike the category of a car itself, the
 * nested car_type must be an object or null here, so a bare id fails the read.
 */
import { asJsonObject, readInt, readObject, readText } from '../utils/json_kinds';
import { CarType } from './car_type';

/** An entry of the car-model catalogue. */
export class CarDB {
  id?: number;
  manufacturer?: string;
  name?: string;
  carType?: CarType;

  constructor(init: Partial<Pick<CarDB, 'id' | 'manufacturer' | 'name' | 'carType'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarDB {
    const o = asJsonObject(json);
    return new CarDB({
      id: readInt(o, 'id'),
      manufacturer: readText(o, 'manufacturer'),
      name: readText(o, 'name'),
      carType: readObject(o, 'car_type', CarType.fromJson),
    });
  }
}
