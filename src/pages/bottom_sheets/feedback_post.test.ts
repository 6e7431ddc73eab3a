import { describe, expect, it } from 'vitest';
import { PlatformType } from '../../core/device_helper';
import { User } from '../../models/user';
import { FakeNativeHttp } from '../../platform/native_http';
import { feedbackBody, feedbackSource, postFeedback } from './feedback_post';

const mario = new User({ firstname: 'Mario', surname: 'Rossi', email: 'mario@example.com' });

describe('the feedback form', () => {
  it.each([
    [
      'an empty message is still sent, as the bare "message="',
      mario,
      '',
      'name=Mario&surname=Rossi&email=mario%40example.com&source=APP_ANDROID&message=',
    ],
    [
      'spaces, line breaks, "&" and accents arrive intact',
      mario,
      'Ciao a tutti\nè & basta',
      'name=Mario&surname=Rossi&email=mario%40example.com&source=APP_ANDROID&message=Ciao+a+tutti%0A%C3%A8+%26+basta',
    ],
    [
      'a user without a surname sends the bare field name',
      new User({ firstname: 'Anna', email: 'anna@example.com' }),
      'ok',
      'name=Anna&surname&email=anna%40example.com&source=APP_ANDROID&message=ok',
    ],
    ['no signed-in user sends bare names', undefined, 'x', 'name&surname&email&source=APP_ANDROID&message=x'],
  ])('%s', (_, user, message, body) => {
    expect(feedbackBody(user, 'APP_ANDROID', message)).toBe(body);
  });

  it.each([
    [PlatformType.ios, 'APP_IOS'],
    [PlatformType.android, 'APP_ANDROID'],
    [PlatformType.huawey, 'APP_ANDROID'],
    [undefined, 'APP_ANDROID'],
  ])('the source of %s is %s', (platform, source) => {
    expect(feedbackSource(platform)).toBe(source);
  });
});

describe('postFeedback', () => {
  it.each([
    [{ kind: 'status', status: 200 } as const, true],
    [{ kind: 'status', status: 299 } as const, true],
    [{ kind: 'status', status: 502 } as const, false],
    [{ kind: 'unreadableRedirect' } as const, false],
  ])('an answer %j counts as sent: %s', async (answer, sent) => {
    const http = new FakeNativeHttp();
    http.answerNext(answer);
    await expect(postFeedback('message=x', 'https://hook.example/', http)).resolves.toBe(sent);
    expect(http.posts[0]).toMatchObject({
      url: 'https://hook.example/',
      body: 'message=x',
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    });
  });

  it('a post that gets no answer is not sent', async () => {
    const http = new FakeNativeHttp();
    http.answerNext('fail');
    await expect(postFeedback('message=x', 'https://hook.example/', http)).resolves.toBe(false);
  });
});
