/*
 * Builds a review from a JSON answer: `fromJson` reads each field through the json_kinds helpers
 * and hands the results to the constructor, which copies them onto the instance.
 */
import { asJsonObject, readDate, readInt, readObject, readText } from '../utils/json_kinds';
import { User } from './user';

/** A customer's review of a washer. */
export class WasherReview {
  /** The reviewing customer. */
  user?: User;
  stars?: number;
  text?: string;
  createdDatetime?: Date;

  constructor(init: Partial<Pick<WasherReview, 'user' | 'stars' | 'text' | 'createdDatetime'>> = {}) {
    // Every field is optional, so `new WasherReview()` gives a review with all fields undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WasherReview {
    const o = asJsonObject(json);
    readInt(o, 'id');
    const review = new WasherReview({
      user: readObject(o, 'user', User.fromJson),
      stars: readInt(o, 'stars'),
      text: readText(o, 'text'),
      createdDatetime: readDate(o, 'created_datetime'),
    });
    readInt(o, 'booking');
    return review;
  }
}
