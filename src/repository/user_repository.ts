import type { ViewResponse } from '../api/view_response';
import type { AccessToken } from '../models/access_token';
import type { User } from '../models/user';
import type { UserService } from '../services/user_service';
import { checkedCall, uncheckedCall } from './repository_call';

/** The sign-in and user endpoints, each call wrapped for the state holders and screens. */
export class UserRepository {
  constructor(readonly userService: UserService) {}

  login(username: string, password: string): Promise<ViewResponse<AccessToken>> {
    return checkedCall(() => this.userService.login(username, password));
  }

  /**
   * Signs out. It sends no request, so it needs no connection: an offline sign-out clears the
   * stored tokens too, and the next start does not sign the user in again.
   */
  logout(): Promise<ViewResponse<undefined>> {
    return uncheckedCall(() => this.userService.logout());
  }

  getUser(): Promise<ViewResponse<User>> {
    return checkedCall(() => this.userService.getUser());
  }

  findUser(user: User): Promise<ViewResponse<User[]>> {
    return checkedCall(() => this.userService.findUser(user));
  }

  /** `id` -1 or absent: a new customer. */
  updateOrCreateUser(
    email: string | undefined,
    firstname: string | undefined,
    surname: string | undefined,
    phone: string,
    acceptedMarketing: boolean,
    latitude: number | undefined,
    longitude: number | undefined,
    id: number | undefined,
  ): Promise<ViewResponse<User>> {
    return checkedCall(() =>
      this.userService.updateOrCreate(
        email,
        firstname,
        surname,
        phone,
        acceptedMarketing,
        latitude,
        longitude,
        id,
      ),
    );
  }

  updateUser(
    email: string,
    firstname: string,
    surname: string,
    phone: string,
    acceptedMarketing: boolean,
  ): Promise<ViewResponse<User>> {
    return checkedCall(() =>
      this.userService.updateUser(email, firstname, surname, phone, acceptedMarketing),
    );
  }

  /** Data on success: the one-time panel token (text). */
  getPanelMagicToken(): Promise<ViewResponse<string>> {
    return checkedCall(() => this.userService.getPanelMagicToken());
  }
}
