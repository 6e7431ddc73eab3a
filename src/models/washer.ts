import {
  asJsonObject,
  readDecimalText,
  readFlag,
  readInt,
  readObjectList,
  readObjectOrId,
} from '../utils/json_kinds';
import { Service } from './service';
import { ServiceOption } from './service_option';
import { User } from './user';

type WasherInit = Partial<
  Pick<
    Washer,
    | 'pk'
    | 'user'
    | 'radius'
    | 'vote'
    | 'countReviews'
    | 'countBookingsCompleted'
    | 'isActive'
    | 'services'
    | 'serviceOptions'
  >
>;

/** A washer's professional profile. */
export class Washer {
  /** The washer's id (a booking's washer, the openings query). */
  pk?: number;
  user?: User;
  /** The working radius in km, measured from the user's position. */
  radius?: number;
  /** The average rating. */
  vote?: number;
  countReviews?: number;
  countBookingsCompleted?: number;
  isActive = true;
  /** Undefined when the answer did not carry the list. */
  services?: Service[];
  serviceOptions?: ServiceOption[];

  constructor(init: WasherInit = {}) {
    Object.assign(this, init);
    this.isActive = init.isActive ?? true;
  }

  static fromJson(json: unknown): Washer {
    const o = asJsonObject(json);
    const washer = new Washer({
      pk: readInt(o, 'pk'),
      user: readObjectOrId(o, 'user', User.fromJson, (id) => new User({ id })),
      radius: readDecimalText(o, 'radius'),
      vote: readDecimalText(o, 'vote'),
      countReviews: readInt(o, 'count_reviews'),
      countBookingsCompleted: readInt(o, 'count_bookings_completed'),
      isActive: readFlag(o, 'is_active'),
      services: readObjectList(o, 'services', Service.fromJson),
      serviceOptions: readObjectList(o, 'service_options', ServiceOption.fromJson),
    });
    readFlag(o, 'has_promotions');
    readFlag(o, 'has_payment_enabled');
    return washer;
  }
}
