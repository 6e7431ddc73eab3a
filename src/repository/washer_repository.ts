import type { ViewResponse } from '../api/view_response';
import type { Booking } from '../models/booking';
import type { PaginatedList } from '../models/paginated_list';
import type { RoleCompanies } from '../models/role_companies';
import type { Store } from '../models/store';
import type { StoreType } from '../models/store_type';
import type { Washer } from '../models/washer';
import type { WasherReview } from '../models/washer_review';
import { WasherService } from '../services/washer_service';
import { checkedCall } from './repository_call';

/** Washers, companies, stores, reviews and openings, each call wrapped for the holders and screens. */
export class WasherRepository {
  /** Each repository brings its own service (and so its own HTTP client) unless one is given. */
  constructor(readonly washerService: WasherService = new WasherService()) {}

  getStoresType(): Promise<ViewResponse<StoreType[]>> {
    return checkedCall(() => this.washerService.getStoreTypes());
  }

  getAllStores(): Promise<ViewResponse<Store[]>> {
    return checkedCall(() => this.washerService.getAllStores());
  }

  getWasherStores(): Promise<ViewResponse<Store[]>> {
    return checkedCall(() => this.washerService.getWasherStores());
  }

  getWasherReviews(washerId: number): Promise<ViewResponse<WasherReview[]>> {
    return checkedCall(() => this.washerService.getReviews(washerId));
  }

  /** The first page only. */
  getRoleCompanies(): Promise<ViewResponse<PaginatedList<RoleCompanies[]>>> {
    return checkedCall(() => this.washerService.getRoleCompanies());
  }

  getWasher(washerId: number): Promise<ViewResponse<Washer>> {
    return checkedCall(() => this.washerService.getWasher(washerId));
  }

  sendNewStore(store: Store): Promise<ViewResponse<undefined>> {
    return checkedCall(() => this.washerService.sendNewStore(store));
  }

  /** Data on success: the answer's "<seconds>|<washer id>" texts, as they came. */
  getOpenings(
    washerIds: readonly number[],
    start: Date,
    end: Date,
    booking: Booking,
    ignoreCalendars: boolean,
  ): Promise<ViewResponse<unknown[]>> {
    return checkedCall(() =>
      this.washerService.getOpenings2(washerIds, start, end, booking, ignoreCalendars),
    );
  }
}
