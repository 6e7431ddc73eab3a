import { PlatformError } from '../platform_error';
import type { FormPostAnswer, FormPostRequest, NativeHttp } from './types';

/** Records every post and answers what the test queued (status 200 when nothing is queued). */
export class FakeNativeHttp implements NativeHttp {
  readonly posts: FormPostRequest[] = [];
  private readonly _answers: (FormPostAnswer | 'fail' | Promise<FormPostAnswer>)[] = [];

  /** The next post answers with this status, an unreadable redirect, a failure or a promise. */
  answerNext(answer: number | FormPostAnswer | 'fail' | Promise<FormPostAnswer>): void {
    this._answers.push(typeof answer === 'number' ? { kind: 'status', status: answer } : answer);
  }

  async postForm(request: FormPostRequest): Promise<FormPostAnswer> {
    this.posts.push({ ...request });
    const answer = this._answers.shift() ?? { kind: 'status', status: 200 };
    if (answer === 'fail') throw new PlatformError('fake: no answer');
    return answer;
  }
}
