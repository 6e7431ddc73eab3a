import { asJsonObject, readInt, readObject } from '../utils/json_kinds';
import { Photo } from './photo';

/** A before photograph with its after photograph; the backend sends the before one nesting the after. */
export class PhotoPair {
  before?: Photo;
  /** Undefined while the after photograph is missing. */
  after?: Photo;
  /** The before photograph's id; -1 for pairs made on the device for queued uploads. */
  id?: number;

  constructor(init: Partial<Pick<PhotoPair, 'before' | 'after' | 'id'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PhotoPair {
    const o = asJsonObject(json);
    const id = readInt(o, 'id');
    return new PhotoPair({ id, before: Photo.fromJson(o), after: readObject(o, 'after', Photo.fromJson) });
  }
}
