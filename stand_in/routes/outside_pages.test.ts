import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  backendUrl,
  clickToChatBaseUrl,
  customerAppBaseUrl,
  feedbackWebHookUrl,
  galleryPlaceholderImageUrl,
  mapTileUrl,
  materialsFolderUrl,
  washersPanelBaseUrl,
  webSiteBaseUrl,
} from '../../src/settings';
import { PNG_SIGNATURE } from '../data/png';
import { USER } from '../data/people';
import { FEEDBACK_HOOK_LOG } from './feedback_hook';
import { FOREIGN_SITE } from './html_page';
import { seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/** The path of an address the app builds from its default settings. */
const pathOf = (address: string) => {
  // Fails the test if a default address points anywhere but the backend; the slash keeps a longer
  // host or port with the same beginning from passing.
  expect(address.startsWith(`${backendUrl}/`)).toBe(true);
  return address.slice(backendUrl.length);
};
const open = (address: string) => h.inject({ method: 'GET', url: pathOf(address) });

describe('the outside addresses of the default settings', () => {
  it.each([
    ['privacy', `${webSiteBaseUrl}/privacy?source=APP_ANDROID`],
    ['terms', `${webSiteBaseUrl}/user-terms/?source=APP_IOS`],
    ['work with us', `${webSiteBaseUrl}/lavora-con-Quindal/?source=APP_ANDROID`],
    ['agreements', `${webSiteBaseUrl}/convenzioni-attive/?source=APP_ANDROID`],
    ['a completed booking', `${webSiteBaseUrl}/booking/?id=1001`],
    ['the app download', `${customerAppBaseUrl}/download-app`],
    ["a customer's login", `${customerAppBaseUrl}/kvtx/kvtx10chiara`],
    ['the password reset', `${customerAppBaseUrl}/password_reset/`],
    ['a chat', `${clickToChatBaseUrl}390000000001`],
    ['a chat with a message', `${clickToChatBaseUrl}393201112233?text=Ciao%20Chiara`],
    ['the materials folder', materialsFolderUrl],
  ])('serve %s as a page without script', async (_, address) => {
    const answer = await open(address);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    // Matches a script tag, or an attribute such as onclick= after white space.
    expect(answer.body).not.toMatch(/<script|\son\w+=/i);
  });

  it.each([
    ['privacy', '/privacy'],
    ['terms', '/user-terms/'],
  ])('link the %s page to a foreign site', async (_, path) => {
    expect((await open(`${webSiteBaseUrl}${path}`)).body).toContain(`href="${FOREIGN_SITE}"`);
  });

  // Zoom z has 2^z columns and rows counted from 0, so at zoom 22 the last column is 4194304 - 1 =
  // 4194303.
  it.each([
    ['the gallery placeholder', galleryPlaceholderImageUrl],
    ['a map tile', mapTileUrl.replace('{z}', '5').replace('{x}', '17').replace('{y}', '11')],
    ['the deepest map tile', mapTileUrl.replace('{z}', '22').replace('{x}', '4194303').replace('{y}', '0')],
  ])('serve %s as a PNG picture', async (_, address) => {
    const answer = await open(address);
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png']);
    expect(answer.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  it('serve 256 px square tiles', async () => {
    const tile = (await open(mapTileUrl.replace('{z}', '3').replace('{x}', '4').replace('{y}', '2')))
      .rawPayload;
    // A PNG holds its width at byte 16 and its height at byte 20, after the 8-byte signature and
    // the length and type of the first chunk, 4 bytes each.
    expect([tile.readUInt32BE(16), tile.readUInt32BE(20)]).toEqual([256, 256]);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is the first number outside.
  it.each([
    ['a zoom beyond the deepest', '23/0/0.png'],
    ['a column outside the zoom', '2/4/0.png'],
    ['a row outside the zoom', '2/0/4.png'],
    ['a tile without the extension', '2/0/0'],
    ['a negative column', '2/-1/0.png'],
  ])('refuse %s with 404', async (_, path) => {
    const answer = await h.inject({ method: 'GET', url: `/outside/tiles/${path}` });
    expect(answer.statusCode).toBe(404);
  });
});

describe('pages written from a request or the data', () => {
  // encodeURIComponent also encodes the slash in a closing tag, so the markup stays in one path
  // segment or parameter. A chat message may be any text and is shown with 200; the other values
  // do not name a page and get 404, whose body must not repeat the markup either.
  it.each([
    [
      'a chat message',
      `${clickToChatBaseUrl}390000000001?text=${encodeURIComponent('<script>alert(1)</script>')}`,
      200,
    ],
    ['a chat number', `${clickToChatBaseUrl}${encodeURIComponent('<img src=x onerror=alert(1)>')}`, 404],
    ['a booking id', `${webSiteBaseUrl}/booking/?id=${encodeURIComponent('"><script>x</script>')}`, 404],
    ['a login token', `${customerAppBaseUrl}/kvtx/${encodeURIComponent('<b>x</b>')}`, 404],
    ['an unknown site page', `${webSiteBaseUrl}/${encodeURIComponent('<script>')}`, 404],
  ])('never carry markup from %s', async (_, address, status) => {
    const answer = await open(address);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toMatch(/<script|<img|<b>|onerror=/i);
  });

  it('write stored text as text', async () => {
    const customer = h.db.users.get(10);
    // Changes the stored record directly, so the page has to escape the name when it writes it. If
    // customer 10 were missing, the expectation on the name would fail.
    if (customer) customer.firstname = '<i>Chiara</i>';
    const answer = await open(`${customerAppBaseUrl}/kvtx/kvtx10chiara`);
    // 60 and 62 are the character codes of the angle brackets.
    expect(answer.body).toContain('&#60;i&#62;Chiara&#60;/i&#62;');
    expect(answer.body).not.toContain('<i>');
  });
});

describe('the administration panel', () => {
  it('opens once with the token the app asked for, then refuses it', async () => {
    const { token } = (
      await h.inject({ method: 'POST', url: '/api/v2/login/get_magic_token/', headers: h.as(USER.washer) })
    ).json<{ token: string }>();
    // The same address is opened twice: the first visit shows the washer's page and uses up the
    // token, so the second gets 403.
    const address = `${washersPanelBaseUrl}?token=${token}`;
    const first = await open(address);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('washer@example.com');
    expect((await open(address)).statusCode).toBe(403);
  });

  it.each([
    ['no token', ''],
    ['a made-up token', '?token=0123456789abcdef0123456789abcdef'],
  ])('refuses %s', async (_, query) => {
    expect((await open(`${washersPanelBaseUrl}${query}`)).statusCode).toBe(403);
  });
});

describe('the feedback web hook', () => {
  const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
  // The payload is a ready-made string, so the hook receives exactly these bytes and the log can
  // be compared with them.
  const post = (payload: string) =>
    h.inject({ method: 'POST', url: pathOf(feedbackWebHookUrl), headers: { 'content-type': FORM }, payload });

  it('takes a form post and keeps it as sent, bare names apart from empty values', async () => {
    // "surname" has no equals sign and must come back as null, not as empty text. In the message,
    // plus signs decode to spaces, %26 to an ampersand, %0A to a line break and %C3%A8 to è.
    const raw =
      'name=Marco&surname&email=washer%40example.com&source=APP_ANDROID&message=Ciao+%26+grazie%0A%C3%A8';
    expect((await post(raw)).statusCode).toBe(200);
    const [kept] = (await h.inject({ method: 'GET', url: FEEDBACK_HOOK_LOG })).json<
      Array<{ raw: string; contentType: string; fields: unknown[] }>
    >();
    expect(kept).toMatchObject({ raw, contentType: FORM });
    expect(kept?.fields).toEqual([
      ['name', 'Marco'],
      ['surname', null],
      ['email', 'washer@example.com'],
      ['source', 'APP_ANDROID'],
      ['message', 'Ciao & grazie\nè'],
    ]);
    await h.inject({ method: 'DELETE', url: FEEDBACK_HOOK_LOG });
    expect((await h.inject({ method: 'GET', url: FEEDBACK_HOOK_LOG })).json()).toEqual([]);
  });

  it('fails as the fail switch says', async () => {
    await h.inject({
      method: 'POST',
      url: '/__stand_in/fail',
      payload: { status: 502, path: '/outside/feedback-hook' },
    });
    // The switch was set without a count and covers one request: the first post gets 502, the next
    // is answered normally.
    expect((await post('message=')).statusCode).toBe(502);
    expect((await post('message=')).statusCode).toBe(200);
  });
});
