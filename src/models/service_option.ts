import { asJsonObject, readDecimalText, readInt, readObjectOrId, readText } from '../utils/json_kinds';
import { currencySymbol } from './service';
import { ServiceType } from './service_type';

/** A priced extra of a service type. */
export class ServiceOption {
  id?: number;
  name?: string;
  description?: string;
  price?: number;
  serviceType?: ServiceType;

  constructor(
    init: Partial<Pick<ServiceOption, 'id' | 'name' | 'description' | 'price' | 'serviceType'>> = {},
  ) {
    Object.assign(this, init);
  }

  /** The symbol of the currency of the option's service type's country; undefined when any is missing. */
  get currency(): string | undefined {
    return currencySymbol(this.serviceType?.country?.currency);
  }

  static fromJson(json: unknown): ServiceOption {
    const o = asJsonObject(json);
    const option = new ServiceOption({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      description: readText(o, 'description'),
      price: readDecimalText(o, 'price'),
      serviceType: readObjectOrId(o, 'service_type', ServiceType.fromJson, (id) => new ServiceType({ id })),
    });
    readText(o, 'alert');
    return option;
  }
}
