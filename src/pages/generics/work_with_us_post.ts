import { FORM_CONTENT_TYPE, HTTP_TIMEOUT_MS } from '../../api/http_constants';
import { DeviceHelper, PlatformType } from '../../core/device_helper';
import { nativeHttp, type NativeHttp } from '../../platform/native_http';
import { describeError } from '../../platform/error_text';
import { marketingFormBaseUrl, workWithUsFormId } from '../../settings';
import { createLogger } from '../../platform/logger';

const log = createLogger('work with us');

/** What the recruiting form sends, as the user typed it. */
export interface WorkWithUsFields {
  fullName: string;
  email: string;
  phone: string;
  city: string;
}

/** Where the contact came from: iOS devices, or any other device (Huawei ones included). */
export type WorkWithUsSource = 'APP_IOS' | 'APP_ANDROID';

export function workWithUsSource(platform: PlatformType): WorkWithUsSource {
  return platform === PlatformType.ios ? 'APP_IOS' : 'APP_ANDROID';
}

/** The device's source; before the device helper has run it counts as "any other device". */
export function currentWorkWithUsSource(): WorkWithUsSource {
  try {
    return workWithUsSource(DeviceHelper.platform);
  } catch {
    return 'APP_ANDROID';
  }
}

export const WORK_WITH_US_PATH = '/proc.php';

/**
 * The form's pairs in the order the marketing-form service reads them: its fixed routing values,
 * the form's identifier, then the contact.
 */
export function workWithUsPairs(
  fields: WorkWithUsFields,
  source: WorkWithUsSource,
  formId: string = workWithUsFormId,
): [string, string][] {
  return [
    ['u', '81'],
    ['f', '81'],
    ['s', '0'],
    ['c', '0'],
    ['m', '0'],
    ['act', 'sub'],
    ['v', '2'],
    ['or', formId],
    ['fullname', fields.fullName],
    ['email', fields.email],
    ['phone', fields.phone],
    ['field[20]', fields.city],
    ['field[23]', source],
  ];
}

const unreserved = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * One key or value of a form body: its UTF-8 bytes, letters, digits and "-._~" as they are, a
 * space as "+", every other byte as %XX. A lone surrogate (a broken paste) becomes U+FFFD instead
 * of failing the send.
 */
export function formEncodeComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && unreserved.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncodeComponent(key)}=${formEncodeComponent(value)}`).join('&');
}

/**
 * How a post ended: `taken` when the service redirected (its way of saying the contact was
 * taken), `answered` for a 2xx page (the service did not say it took the contact), `failed` for
 * any other status or when no answer came.
 */
export type WorkWithUsOutcome = 'taken' | 'answered' | 'failed';

/**
 * Posts the form to the marketing-form service, without the backend's token or headers and
 * without following its redirect. On a device the redirect's status is read (302 means taken);
 * a web page is only told that some redirect came back, and counts that as taken.
 */
export async function postWorkWithUsForm(
  fields: WorkWithUsFields,
  source: WorkWithUsSource,
  http: NativeHttp = nativeHttp(),
): Promise<WorkWithUsOutcome> {
  let answer;
  try {
    answer = await http.postForm({
      url: `${marketingFormBaseUrl}${WORK_WITH_US_PATH}`,
      body: formEncode(workWithUsPairs(fields, source)),
      contentType: FORM_CONTENT_TYPE,
      timeoutMs: HTTP_TIMEOUT_MS,
    });
  } catch (error) {
    log.info(`post failed: ${describeError(error)}`);
    return 'failed';
  }
  if (answer.kind === 'unreadableRedirect') return 'taken';
  if (answer.status === 302) return 'taken';
  if (answer.status >= 200 && answer.status <= 299) return 'answered';
  log.info(`post answered ${answer.status}`);
  return 'failed';
}
