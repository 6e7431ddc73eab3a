import { asJsonObject, JsonReadError, readAbsent, readInt, readText } from '../utils/json_kinds';

/**
 * The token endpoint's answer, checked and not kept: the sign-in takes the tokens from the raw
 * answer. A read that fails makes the sign-in count as failed.
 */
export class AccessToken {
  static fromJson(json: unknown): AccessToken {
    const o = asJsonObject(json);
    readInt(o, 'id');
    if (readText(o, 'access_token') === undefined) throw new JsonReadError('expected text', ['access_token']);
    readText(o, 'token_type');
    readInt(o, 'expires_in');
    readText(o, 'refresh_token');
    readAbsent(o, 'expire_date');
    readInt(o, 'expire');
    return new AccessToken();
  }
}
