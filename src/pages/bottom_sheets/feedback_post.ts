import { HttpClient } from '../../api/http_client';
import { FORM_CONTENT_TYPE } from '../../api/http_constants';
import { PlatformType } from '../../core/device_helper';
import type { User } from '../../models/user';
import { describeError } from '../../platform/error_text';
import { createLogger } from '../../platform/logger';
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
 * Posts the feedback to the outside web hook (no backend token: the client adds it to backend
 * addresses only). Resolves true for an answer from 200 to 299, false for any other answer or
 * when none came.
 */
export async function postFeedback(body: string, url: string = feedbackWebHookUrl): Promise<boolean> {
  try {
    await new HttpClient().http().post(url, body, {
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      // The body is already encoded; it goes as it is.
      transformRequest: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    return true;
  } catch (error) {
    log.info(`feedback not posted: ${describeError(error)}`);
    return false;
  }
}
