/** Every key the app stores through `StorageHelper`. */
export const TOKEN_KEY = 'TOKEN';
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN';
/** Set by a sign-out: the saved sign-in stays unused until the next typed sign-in. */
export const SAVED_SIGN_IN_OFF_KEY = 'SAVED_SIGN_IN_OFF';
export const APP_COUNTER_KEY = 'APP_COUNTER_w';
export const UPLOADS_IN_PROGRESS_KEY = 'UPLOADS_IN_PROGRESS12';
/** Followed by the upload task id; holds the booking id of that upload. */
export const UPLOAD_BOOKING_KEY_PREFIX = 'UPBOOKING12_';

/** The keys kept in the secure key store instead of the preference store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY, REFRESH_TOKEN_KEY]);
