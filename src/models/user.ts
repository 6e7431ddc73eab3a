import { asJsonObject, jsonReal, readDecimalText, readFlag, readInt, readText } from '../utils/json_kinds';

type UserInit = Partial<
  Pick<
    User,
    | 'id'
    | 'image'
    | 'email'
    | 'firstname'
    | 'surname'
    | 'phone'
    | 'languageCode'
    | 'isGuest'
    | 'isMailConfirmed'
    | 'isWasher'
    | 'isAdminCompany'
    | 'isPanelActive'
    | 'isAcceptedPrivacy'
    | 'isAcceptedMarketing'
    | 'socialOauthId'
    | 'stripePaymentMethodId'
    | 'latitude'
    | 'longitude'
    | 'password'
    | 'token'
  >
>;

/** A customer, a washer's user account or the signed-in user. */
export class User {
  id?: number;
  /** The picture's address. */
  image?: string;
  email?: string;
  firstname?: string;
  surname?: string;
  phone?: string;
  languageCode?: string;
  isGuest?: boolean;
  isMailConfirmed?: boolean;
  isWasher?: boolean;
  /** The user administers a company. */
  isAdminCompany?: boolean;
  /** Panel access: a signed-in user without it may not use the app. */
  isPanelActive?: boolean;
  isAcceptedPrivacy?: boolean;
  isAcceptedMarketing?: boolean;
  socialOauthId?: string;
  stripePaymentMethodId?: string;
  /** For a washer's user, the centre of the working area. */
  latitude?: number;
  longitude?: number;
  /** Never read from an answer; only written by `toJson`. */
  password?: string;
  /** The customer's one-time sign-in token, put into the booking message's link. */
  token?: string;

  constructor(init: UserInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const o = asJsonObject(json);
    return new User({
      id: readInt(o, 'id'),
      image: readText(o, 'image'),
      email: readText(o, 'email'),
      firstname: readText(o, 'firstname'),
      surname: readText(o, 'surname'),
      phone: readText(o, 'phone'),
      languageCode: readText(o, 'language_code'),
      isGuest: readFlag(o, 'is_guest'),
      isMailConfirmed: readFlag(o, 'mail_confirmed'),
      isWasher: readFlag(o, 'is_washer'),
      isAdminCompany: readFlag(o, 'is_admin_company'),
      isPanelActive: readFlag(o, 'is_panel_active'),
      isAcceptedPrivacy: readFlag(o, 'accepted_privacy'),
      isAcceptedMarketing: readFlag(o, 'accepted_marketing'),
      socialOauthId: readText(o, 'social_oauth_id'),
      stripePaymentMethodId: readText(o, 'stripe_payment_method_id') ?? '',
      latitude: readDecimalText(o, 'latitude'),
      longitude: readDecimalText(o, 'longitude'),
      token: readText(o, 'token'),
    });
  }

  /** Member names as this record has always written them (mostly camel case); no admin, panel or token. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      image: this.image ?? null,
      email: this.email ?? null,
      firstname: this.firstname ?? null,
      surname: this.surname ?? null,
      phone: this.phone ?? null,
      languageCode: this.languageCode ?? null,
      isGuest: this.isGuest ?? null,
      isMailConfirmed: this.isMailConfirmed ?? null,
      isWasher: this.isWasher ?? null,
      isAcceptedPrivacy: this.isAcceptedPrivacy ?? null,
      isAcceptedMarketing: this.isAcceptedMarketing ?? null,
      socialOauthId: this.socialOauthId ?? null,
      stripe_payment_method_id: this.stripePaymentMethodId ?? null,
      latitude: this.latitude === undefined ? null : jsonReal(this.latitude),
      longitude: this.longitude === undefined ? null : jsonReal(this.longitude),
      password: this.password ?? null,
    };
  }
}
