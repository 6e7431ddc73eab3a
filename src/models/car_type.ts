import { asJsonObject, readInt, readText } from '../utils/json_kinds';

/** A car category (its id picks the category pictures: see `Car.typeText`). */
export class CarType {
  id?: number;
  name?: string;

  constructor(init: Partial<Pick<CarType, 'id' | 'name'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarType {
    const o = asJsonObject(json);
    const carType = new CarType({ id: readInt(o, 'id'), name: readText(o, 'name') });
    readText(o, 'image');
    return carType;
  }
}
