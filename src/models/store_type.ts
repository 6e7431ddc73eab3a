/*
 * Reads a store type from JSON, keeping its id and name.
 */
import { asJsonObject, readInt, readText } from '../utils/json_kinds';

/** A kind of participating store. */
export class StoreType {
  id?: number;
  name?: string;

  constructor(init: Partial<Pick<StoreType, 'id' | 'name'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StoreType {
    const o = asJsonObject(json);
    const storeType = new StoreType({ id: readInt(o, 'id'), name: readText(o, 'name') });
    // Both results are dropped; a numeric image or a textual country still fails the read.
    readText(o, 'image');
    readInt(o, 'country');
    return storeType;
  }
}
