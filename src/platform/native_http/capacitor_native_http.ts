import { CapacitorHttp } from '@capacitor/core';
import { PlatformError } from '../platform_error';
import type { FormPostAnswer, FormPostRequest, NativeHttp } from './types';

/**
 * The device build: the native HTTP stack with redirects turned off, so a 302 arrives as a 302.
 * A text body goes out unchanged (the native layer re-encodes only object bodies).
 */
export class CapacitorNativeHttp implements NativeHttp {
  async postForm({ url, body, contentType, timeoutMs }: FormPostRequest): Promise<FormPostAnswer> {
    try {
      const answer = await CapacitorHttp.request({
        method: 'POST',
        url,
        headers: { 'Content-Type': contentType },
        data: body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        disableRedirects: true,
        responseType: 'text',
      });
      return { kind: 'status', status: answer.status };
    } catch (error) {
      throw new PlatformError('the form post got no answer', { cause: error });
    }
  }
}
