import {
  asJsonObject,
  readDecimalText,
  readInt,
  readObject,
  readObjectOrId,
  readText,
} from '../utils/json_kinds';
import { CarType } from './car_type';
import { ServiceType } from './service_type';

/** Currency code to the symbol shown beside prices. */
export const currencyFromCode: ReadonlyMap<string, string> = new Map([['EUR', '€']]);

/** The symbol for a currency code, the code itself when the table has none, undefined without a code. */
export function currencySymbol(code: string | undefined): string | undefined {
  return code === undefined ? undefined : (currencyFromCode.get(code) ?? code);
}

/** A washer's priced wash service for one car category. */
export class Service {
  id?: number;
  carType?: CarType;
  serviceType?: ServiceType;
  /** In the currency's units. */
  price?: number;
  currencyCode?: string;
  /** Hours and minutes separated by a colon ("01:30"). */
  duration?: string;

  constructor(
    init: Partial<
      Pick<Service, 'id' | 'carType' | 'serviceType' | 'price' | 'currencyCode' | 'duration'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  get currency(): string | undefined {
    return currencySymbol(this.currencyCode);
  }

  static fromJson(json: unknown): Service {
    const o = asJsonObject(json);
    return new Service({
      id: readInt(o, 'id'),
      carType: readObject(o, 'car_type', CarType.fromJson),
      serviceType: readObjectOrId(o, 'service_type', ServiceType.fromJson, (id) => new ServiceType({ id })),
      price: readDecimalText(o, 'price'),
      currencyCode: readText(o, 'currency'),
      duration: readText(o, 'duration'),
    });
  }
}
