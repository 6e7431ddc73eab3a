/*
 * Pins the exact text of the feedback form and the source name sent for each platform. Both
 * functions are pure, so the tables need no mounting or mocks.
 */
import { describe, expect, it } from 'vitest';
import { PlatformType } from '../../core/device_helper';
import { User } from '../../models/user';
import { feedbackBody, feedbackSource } from './feedback_post';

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
    // Comparing the whole string fixes the field order and the encoding together: a space goes as
    // "+", a line break as "%0A" and "è" as its two UTF-8 bytes, "%C3%A8".
    expect(feedbackBody(user, 'APP_ANDROID', message)).toBe(body);
  });

  // Only iOS has a source of its own; an unknown platform falls back to the Android one.
  it.each([
    [PlatformType.ios, 'APP_IOS'],
    [PlatformType.android, 'APP_ANDROID'],
    [PlatformType.huawey, 'APP_ANDROID'],
    [undefined, 'APP_ANDROID'],
  ])('the source of %s is %s', (platform, source) => {
    expect(feedbackSource(platform)).toBe(source);
  });
});
