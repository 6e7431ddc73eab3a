/** The exact content types the backend and the outside forms are sent. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** Time-out of every backend request, in ms. */
export const HTTP_TIMEOUT_MS = 40000;
