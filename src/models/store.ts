/*
 * Reads a store from JSON into a flat record with an optional nested store type. Members that the
 * record does not keep are still read, so an answer with a wrong kind anywhere among the known
 * members is refused as a whole.
 */
import {
  asJsonObject,
  readFlag,
  readInt,
  readObject,
  readRealOrDecimalText,
  readText,
} from '../utils/json_kinds';
import { StoreType } from './store_type';

/**
 * Lists the fields a caller may set; a new field on `Store` has to be added here before the
 * constructor accepts it.
 */
type StoreInit = Partial<
  Pick<
    Store,
    | 'participatingStoreType'
    | 'name'
    | 'link'
    | 'phone'
    | 'address'
    | 'city'
    | 'zipCode'
    | 'country'
    | 'latitude'
    | 'longitude'
    | 'information'
    | 'udid'
    | 'washer'
  >
>;

/** A participating store, or the proposal of a new one. */
export class Store {
  participatingStoreType?: StoreType;
  name?: string;
  link?: string;
  phone?: string;
  address?: string;
  city?: string;
  zipCode?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  information?: string;
  udid?: string;
  /** A washer's id. */
  washer?: number;

  constructor(init: StoreInit = {}) {
    // Field declarations run before the constructor body, so they cannot overwrite what is copied
    // here.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Store {
    const o = asJsonObject(json);
    // Checked but not kept: a store read from JSON carries no id.
    readInt(o, 'id');
    const store = new Store({
      participatingStoreType: readObject(o, 'participating_store_type', StoreType.fromJson),
      name: readText(o, 'name'),
      link: readText(o, 'link'),
      phone: readText(o, 'phone'),
      address: readText(o, 'address'),
      city: readText(o, 'city'),
      zipCode: readText(o, 'zip_code'),
      country: readText(o, 'country'),
      // Stores come with coordinates as JSON reals or as decimal texts; a bare integer is refused.
      latitude: readRealOrDecimalText(o, 'latitude'),
      longitude: readRealOrDecimalText(o, 'longitude'),
      information: readText(o, 'information'),
      udid: readText(o, 'udid'),
      washer: readInt(o, 'washer'),
    });
    // An absent or null flag passes, while 0 or "yes" throws.
    readFlag(o, 'is_active');
    readFlag(o, 'is_materials_sent');
    return store;
  }
}
