import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformType } from '../../core/platform_type';
import { FakeNativeHttp, WebNativeHttp } from '../../platform/native_http';
import type { FormPostAnswer } from '../../platform/native_http';
import { marketingFormBaseUrl, workWithUsFormId } from '../../settings';
import { startStandIn, type StandIn } from '../../../stand_in/server';
import { marketingFormPosts } from '../../../stand_in/routes/marketing_form';
import {
  formEncode,
  formEncodeComponent,
  postWorkWithUsForm,
  workWithUsPairs,
  workWithUsSource,
  type WorkWithUsFields,
} from './work_with_us_post';

const mario: WorkWithUsFields = {
  fullName: 'Mario Rossi',
  email: 'mario.rossi@example.com',
  phone: '+39 333 1234567',
  city: 'Roma',
};

describe('work-with-us form body', () => {
  it('sends the thirteen pairs in order, the city under field[20] and the source under field[23]', () => {
    // The whole string is compared, so the order of the pairs counts too. In the phone number the
    // real plus sign becomes `%2B` while the spaces become `+`: `+39 333 1234567` gives
    // `%2B39+333+1234567`.
    expect(formEncode(workWithUsPairs(mario, 'APP_ANDROID', '5e0b7d92c4a1f38e6d27b90c1a4f8e53'))).toBe(
      'u=81&f=81&s=0&c=0&m=0&act=sub&v=2&or=5e0b7d92c4a1f38e6d27b90c1a4f8e53' +
        '&fullname=Mario+Rossi&email=mario.rossi%40example.com&phone=%2B39+333+1234567' +
        '&field%5B20%5D=Roma&field%5B23%5D=APP_ANDROID',
    );
  });

  it('takes the form identifier from the settings by default', () => {
    expect(workWithUsPairs(mario, 'APP_IOS').find(([key]) => key === 'or')?.[1]).toBe(workWithUsFormId);
  });

  it.each([
    ['Mario Rossi', 'Mario+Rossi'],
    ['a@b.it', 'a%40b.it'],
    ['field[20]', 'field%5B20%5D'],
    ['-._~AZaz09', '-._~AZaz09'],
    // Kept by encodeURIComponent, but not by the form encoding.
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['Forlì', 'Forl%C3%AC'],
    ['🚗', '%F0%9F%9A%97'],
    ['line\nbreak', 'line%0Abreak'],
    // A lone surrogate must not throw (encodeURIComponent would).
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    // Characters outside ASCII are encoded by their UTF-8 bytes: `ì` gives the two bytes `C3 AC`,
    // and the car, a surrogate pair, gives four. The lone surrogate is replaced by U+FFFD, whose
    // bytes are `EF BF BD`.
    expect(formEncodeComponent(text)).toBe(encoded);
  });

  it.each([
    [PlatformType.ios, 'APP_IOS'],
    [PlatformType.android, 'APP_ANDROID'],
    [PlatformType.huawey, 'APP_ANDROID'],
    [PlatformType.linux, 'APP_ANDROID'],
    [PlatformType.error, 'APP_ANDROID'],
  ])('the source of platform %s is %s', (platform, source) => {
    // Only iOS has a source of its own; the other platforms listed, even `error`, fall back to
    // `APP_ANDROID`.
    expect(workWithUsSource(platform)).toBe(source);
  });
});

describe('work-with-us post outcome', () => {
  // Among the redirect statuses tried, 302 alone means `taken`; 301 is a failure like 404 or 500.
  // A redirect that cannot be read counts as taken, because a web page gets no status to look at
  // in that case.
  it.each<[string, number | FormPostAnswer | 'fail', string]>([
    ['a 302 redirect', 302, 'taken'],
    ['a redirect the web page may not read', { kind: 'unreadableRedirect' }, 'taken'],
    ['a 200 page', 200, 'answered'],
    ['a 204 answer', 204, 'answered'],
    ['another redirect status', 301, 'failed'],
    ['a 404', 404, 'failed'],
    ['a 500', 500, 'failed'],
    ['no answer at all', 'fail', 'failed'],
  ])('%s gives %s', async (_name, answer, outcome) => {
    const http = new FakeNativeHttp();
    http.answerNext(answer);
    // A missing answer must also come back as the value `failed`; if the function threw instead,
    // this line would reject and the test would fail.
    expect(await postWorkWithUsForm(mario, 'APP_ANDROID', http)).toBe(outcome);
  });

  it('posts once, to "/proc.php" of the marketing-form address, with the exact content type and 40 s', async () => {
    const http = new FakeNativeHttp();
    await postWorkWithUsForm(mario, 'APP_IOS', http);
    // Comparing the whole list proves both that there was a single post and that its address,
    // body, content type and time limit are exact; 40 s is 40000 ms.
    expect(http.posts).toEqual([
      {
        url: `${marketingFormBaseUrl}/proc.php`,
        body: formEncode(workWithUsPairs(mario, 'APP_IOS')),
        contentType: 'application/x-www-form-urlencoded;charset=utf-8',
        timeoutMs: 40000,
      },
    ]);
  });
});

describe('work-with-us post against the stand-in service', () => {
  let standIn: StandIn;
  // The fetch-based client, pointed at the stand-in instead of the build's default address.
  const http = (port: string) =>
    new WebNativeHttp((input, init) => fetch(String(input).replace(marketingFormBaseUrl, port), init));

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests have to take the address from
    // `standIn.url`.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());

  it('is taken with a redirect that is not followed, and arrives as sent without any token', async () => {
    const outcome = await postWorkWithUsForm(mario, 'APP_ANDROID', http(`${standIn.url}/outside/marketing`));
    expect(outcome).toBe('taken');
    const [post] = marketingFormPosts(standIn.db);
    expect(post).toMatchObject({
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
      authorization: undefined,
      raw: formEncode(workWithUsPairs(mario, 'APP_ANDROID')),
      verdict: 'taken',
      status: 302,
    });
    // The first eight pairs are the fixed ones, `u` to `or`, so the slice leaves the last five of
    // the thirteen: the user's four fields and the source. They are compared decoded, with the
    // plus sign and spaces of the phone number restored.
    expect(post?.pairs.slice(8)).toEqual([
      ['fullname', 'Mario Rossi'],
      ['email', 'mario.rossi@example.com'],
      ['phone', '+39 333 1234567'],
      ['field[20]', 'Roma'],
      ['field[23]', 'APP_ANDROID'],
    ]);
    // Only the post itself: the thank-you page was never asked for.
    expect(standIn.switches.requests.map((r) => r.url)).toEqual(['/outside/marketing/proc.php']);
  });

  it('fails when the service answers an error', async () => {
    // Makes the server answer 500 under the marketing path, so the same outcome as in the table
    // above is seen through a real HTTP exchange.
    standIn.switches.failNext(500, 1, { pathPrefix: '/outside/marketing/' });
    expect(await postWorkWithUsForm(mario, 'APP_ANDROID', http(`${standIn.url}/outside/marketing`))).toBe(
      'failed',
    );
  });

  it('fails when nothing answers', async () => {
    // A port nothing listens on: the connection is refused.
    const closed = await startStandIn({ port: 0 });
    // The address is noted while the server still runs; closing it then frees the port, and the
    // post has nobody to answer it.
    const url = `${closed.url}/outside/marketing`;
    await closed.close();
    expect(await postWorkWithUsForm(mario, 'APP_ANDROID', http(url))).toBe('failed');
  });
});
