import { FORM_CONTENT_TYPE, HTTP_TIMEOUT_MS } from '../../api/http_constants';
import { PlatformType } from '../../core/device_helper';
import type { User } from '../../models/user';
import { describeError } from '../../platform/error_text';
import { createLogger } from '../../platform/logger';
import { nativeHttp, type NativeHttp } from '../../platform/native_http';
import { feedbackWebHookUrl } from '../../settings';
import { formEncodeComponent } from '../generics/work_with_us_post';

const log = createLogger('feedback');

export type FeedbackSource = 'APP_IOS' | 'APP_ANDROID';

export function feedbackSource(platform: PlatformType | undefined): FeedbackSource {
  return platform === PlatformType.ios ? 'APP_IOS' : 'APP_ANDROID';
}

/**
 * The web hook's form, in the order it reads it: name, surname, e-mail, source, message. A
 * field without a value goes as its bare name (no "="), which the hook tells from an empty one.
 */
export function feedbackBody(user: User | undefined, source: FeedbackSource, message: string): string {
  const fields: [string, string | undefined][] = [
    ['name', user?.firstname ?? undefined],
    ['surname', user?.surname ?? undefined],
    ['email', user?.email ?? undefined],
    ['source', source],
    ['message', message],
  ];
  return fields
    .map(([name, value]) =>
      value === undefined
        ? formEncodeComponent(name)
        : `${formEncodeComponent(name)}=${formEncodeComponent(value)}`,
    )
    .join('&');
}

/**
 * Posts the feedback to the outside web hook. It goes through the outside-service client, never
 * the backend's: that one adds the bearer token by the address's origin, and a hook served on the
 * backend's host would receive the washer's token. Resolves true for an answer from 200 to 299,
 * false for any other answer (a redirect included) or when none came.
 */
export async function postFeedback(
  body: string,
  url: string = feedbackWebHookUrl,
  http: NativeHttp = nativeHttp(),
): Promise<boolean> {
  try {
    const answer = await http.postForm({
      url,
      body,
      contentType: FORM_CONTENT_TYPE,
      timeoutMs: HTTP_TIMEOUT_MS,
    });
    if (answer.kind === 'status' && answer.status >= 200 && answer.status <= 299) return true;
    log.info(`feedback not taken: ${answer.kind === 'status' ? answer.status : 'redirect'}`);
    return false;
  } catch (error) {
    log.info(`feedback not posted: ${describeError(error)}`);
    return false;
  }
}
