import { HttpClient } from '../api/http_client';
import { isServerOutage } from '../api/server_outage';
import { ViewResponse, ViewResponseStatus } from '../api/view_response';
import { StorageHelper, TOKEN_KEY } from '../core/storage_helper';
import { AccountBundle, LoggedStatus, loggedStatusOf } from '../models/account_bundle';
import type { RoleCompanies } from '../models/role_companies';
import type { Store } from '../models/store';
import type { StoreType } from '../models/store_type';
import type { Washer } from '../models/washer';
import { WUser } from '../models/w_user';
import type { PaginatedList } from '../models/paginated_list';
import { removeOneSignalUserIdTag, sendOneSignalUserIdTag } from '../core/push_user_tag';
import { UserRepository } from '../repository/user_repository';
import { WasherRepository } from '../repository/washer_repository';
import { UserService } from '../services/user_service';
import { WasherService } from '../services/washer_service';
import { Events } from '../utils/events';
import { tr } from '../utils/translate';
import type { BookingProvider } from './booking_provider';
import { forgetSavedSignIn } from './credential_provider';
import { ChangeNotifier } from '../state/change_notifier';

function dataErrorTextOf(status: LoggedStatus): string {
  return status === LoggedStatus.PanelDisabled
    ? tr('user.error_accessdisabled')
    : tr('user.error_isnotwasher');
}

/** Store types by name in order of character codes (upper case before lower case). */
function byName(a: StoreType, b: StoreType): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The signed-in account: restoring it at start, signing in and out, loading the account bundle
 * (user, own washer, the washers the user may book for, company roles), the profile update and
 * the participating stores. Exactly one exists (start-up creates it). The bundle itself lives
 * in `UserProvider._wUser`, which only this holder writes.
 */
export class UserProvider extends ChangeNotifier {
  bookingProvider: BookingProvider | undefined = undefined;
  readonly userRepository = new UserRepository(new UserService(new HttpClient()));
  readonly washerRepository = new WasherRepository(new WasherService(new HttpClient()));
  userResponse = new ViewResponse<unknown>();
  loginResponse = new ViewResponse<unknown>();
  logoutResponse = new ViewResponse<unknown>();
  updateResponse = new ViewResponse<unknown>();
  stores: Store[] = [];
  storeTypes: StoreType[] = [];
  storesResponse = new ViewResponse<unknown>();
  /**
   * The last restore of the stored sign-in ended because the backend answered 5xx or not at all;
   * the tokens were kept, so a retry can restore the account once the backend is back.
   */
  signInKeptThroughOutage = false;

  /** The current account bundle, or none before the first load of an admitted user. */
  static get _wUser(): WUser | undefined {
    return AccountBundle.wUser;
  }

  static set _wUser(bundle: WUser | undefined) {
    AccountBundle.wUser = bundle;
  }

  static get loggedStatus(): LoggedStatus {
    return AccountBundle.loggedStatus;
  }

  /** Restores the stored sign-in; without a stored access token nothing happens. */
  async ensureInitialized(): Promise<void> {
    const token = await StorageHelper.getString(TOKEN_KEY);
    if (token === undefined || token === '') return;
    await this.loadLastLocalBookings();
    await this._getUserData({ keepThroughOutage: true });
  }

  /** The bookings live in the bookings holder; this only lets the screens redraw. */
  async loadLastLocalBookings(): Promise<void> {
    this.notifyListeners();
  }

  async login(email: string, password: string): Promise<void> {
    this.loginResponse = new ViewResponse();
    this.loginResponse.setInProgress();
    this.notifyListeners();

    this.loginResponse = await this.userRepository.login(email, password);
    if (this.loginResponse.status === ViewResponseStatus.Success) {
      await this._getUserData();
      if (this.userResponse.status === ViewResponseStatus.Success) {
        void Events.sendEvent('login', 'email_ok');
        void this.bookingProvider?.getBookings({ resetCurrents: true });
        sendOneSignalUserIdTag({ force: true });
      }
    } else {
      void Events.sendEvent('login', 'email_error');
    }
    this.loginResponse.setViewMessages({
      successMessage: tr('user.login_ok'),
      errorMessage: tr('user.login_ko'),
    });
    this.notifyListeners();
  }

  async logout(): Promise<ViewResponse<unknown>> {
    const bundle = UserProvider._wUser;
    if (bundle) bundle.user = undefined;
    // The device must stop receiving the signed-out washer's notifications.
    removeOneSignalUserIdTag();
    this.logoutResponse = await this.userRepository.logout();
    // Awaited, so that a restart right after the sign-out cannot sign the user back in.
    await forgetSavedSignIn();
    this.logoutResponse.setViewMessages({
      successMessage: tr('user.logout_ok'),
      errorMessage: tr('user.logout_ko'),
    });
    this.resetBookings();
    this.notifyListeners();
    return this.logoutResponse;
  }

  async updateUser(
    email: string,
    firstname: string,
    surname: string,
    phone: string,
    acceptedMarketing: boolean,
  ): Promise<void> {
    this.updateResponse = new ViewResponse();
    this.updateResponse.setInProgress();
    this.notifyListeners();

    const response = await this.userRepository.updateUser(
      email,
      firstname,
      surname,
      phone,
      acceptedMarketing,
    );
    this.updateResponse = response;
    const updated = response.successData();
    const bundle = UserProvider._wUser;
    if (updated !== undefined && bundle) bundle.user = updated;
    this.updateResponse.setViewMessages({
      successMessage: tr('user.update_ok'),
      errorMessage: tr('user.update_ko'),
    });
    this.notifyListeners();
  }

  /** All stores, then the store types, then the washer's own stores; stops at the first failure. */
  async getStores(): Promise<void> {
    this.storesResponse = new ViewResponse();
    this.storesResponse.setInProgress();

    const all = await this.washerRepository.getAllStores();
    this.storesResponse = all;
    const stores = all.successData();
    if (stores !== undefined) {
      this.stores = stores;
      const types = await this.washerRepository.getStoresType();
      this.storesResponse = types;
      const storeTypes = types.successData();
      if (storeTypes !== undefined) {
        this.storeTypes = storeTypes.sort(byName);
        this.storesResponse = await this.washerRepository.getWasherStores();
      }
    }
    this.storesResponse.setViewMessages({ errorMessage: tr('user.stores_error') });
    this.notifyListeners();
  }

  setBookingProvider(bookingProvider: BookingProvider): void {
    this.bookingProvider = bookingProvider;
  }

  resetBookings(): void {
    this.bookingProvider?.resetBookings();
  }

  /**
   * Loads the account bundle. A request that finds no connection ends the load there as
   * `NoConnection` and signs nobody out, so the start screens can try again; any other failed
   * look-up of the own washer or of the company roles counts as not being one. `Error` and
   * `DataError` sign the user out.
   *
   * When restoring the stored sign-in (`keepThroughOutage`), a backend that answers 5xx or not
   * at all says nothing about the account: the load ends there as `Error` and keeps the tokens,
   * where a typed sign-in, which the user can simply repeat, is still signed out.
   */
  private async _getUserData({ keepThroughOutage = false } = {}): Promise<ViewResponse<unknown>> {
    this.userResponse.setInProgress();
    const outage = { keep: keepThroughOutage, met: false };
    this.userResponse = await this._loadBundle(outage);
    this.signInKeptThroughOutage = outage.met && this.userResponse.status === ViewResponseStatus.Error;
    if (
      !this.signInKeptThroughOutage &&
      (this.userResponse.status === ViewResponseStatus.DataError ||
        this.userResponse.status === ViewResponseStatus.Error)
    ) {
      await this.logout();
    }
    return this.userResponse;
  }

  private async _loadBundle(outage: { keep: boolean; met: boolean }): Promise<ViewResponse<unknown>> {
    /** Whether the load must end at `response` because the backend is out of order. */
    const stopsForOutage = (response: ViewResponse<unknown>): boolean => {
      const isOutage =
        outage.keep && response.status === ViewResponseStatus.Error && isServerOutage(response.data);
      if (isOutage) outage.met = true;
      return isOutage;
    };

    const userAnswer = await this.userRepository.getUser();
    const user = userAnswer.successData();
    if (user === undefined) {
      stopsForOutage(userAnswer);
      return userAnswer;
    }
    const admission = loggedStatusOf(user);
    if (admission !== LoggedStatus.LoggedIn) return this._refused(userAnswer, admission);

    const bundle = new WUser();
    UserProvider._wUser = bundle;
    const seen = new Set<number>();

    if (user.isWasher === true) {
      const own = await this._washer(user.id);
      if (own.response.status === ViewResponseStatus.NoConnection) return own.response;
      // Without this stop, a washer whose washer record could not be fetched would count as
      // no washer and be refused.
      if (stopsForOutage(own.response)) return own.response;
      if (own.washer) {
        bundle.washer = own.washer;
        bundle.washers.push(own.washer);
        if (own.washer.pk !== undefined) seen.add(own.washer.pk);
      } else {
        user.isWasher = false;
      }
    }

    const roles = await this.washerRepository.getRoleCompanies();
    if (roles.status === ViewResponseStatus.NoConnection) return roles;
    if (stopsForOutage(roles)) return roles;
    const page = roles.successData() as PaginatedList<RoleCompanies[]> | undefined;
    if (page !== undefined) {
      bundle.roleCompanies = page.results ?? [];
    } else {
      user.isWasher = false;
      user.isAdminCompany = false;
    }

    const last = await this._companyWashers(bundle, seen, roles);
    bundle.user = user;
    if (last.status === ViewResponseStatus.NoConnection) return last;
    // A company washer that failed is only left out; the load judges the last request made.
    if (stopsForOutage(last)) return last;

    const status = UserProvider.loggedStatus;
    if (status !== LoggedStatus.LoggedIn) return this._refused(last, status);
    return last;
  }

  /** The washers of every company the user administers, each once; stops when offline. */
  private async _companyWashers(
    bundle: WUser,
    seen: Set<number>,
    previous: ViewResponse<unknown>,
  ): Promise<ViewResponse<unknown>> {
    let last = previous;
    for (const role of bundle.roleCompanies) {
      if (role.isAdmin !== true) continue;
      for (const listed of role.company?.washers ?? []) {
        if (listed.pk === undefined || seen.has(listed.pk)) continue;
        const answer = await this._washer(listed.pk);
        last = answer.response;
        if (last.status === ViewResponseStatus.NoConnection) return last;
        if (answer.washer) {
          bundle.washers.push(answer.washer);
          if (answer.washer.pk !== undefined) seen.add(answer.washer.pk);
        }
      }
    }
    return last;
  }

  private async _washer(
    id: number | undefined,
  ): Promise<{ response: ViewResponse<unknown>; washer?: Washer }> {
    if (id === undefined) {
      // No id to ask for: the same as a failed look-up, without a request.
      const response = new ViewResponse<unknown>();
      response.status = ViewResponseStatus.Error;
      return { response };
    }
    const response = await this.washerRepository.getWasher(id);
    const washer = response.successData();
    return washer === undefined ? { response } : { response, washer };
  }

  private _refused(response: ViewResponse<unknown>, status: LoggedStatus): ViewResponse<unknown> {
    response.status = ViewResponseStatus.DataError;
    response.setViewMessages({ dataErrorMessage: dataErrorTextOf(status) });
    return response;
  }
}
