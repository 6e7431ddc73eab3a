/*
 * Tests UserService and UserRepository over HTTP against a loopback backend, covering sign-in,
 * sign-out, the profile, the panel token and customers. A test acts through the repository or its
 * userService, then compares the response with the backend's records, issued tokens or received
 * requests and with the device's stored tokens. One backend serves the whole run and is reset
 * before each test, while the fake platform and the repository are created anew. The groups for
 * the signed-in user and for customers first sign in through the app.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted moves this above the imports, so the backend is already listening when the app
 * modules load. The helper is imported dynamically because static imports are not available at
 * that point.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { HttpClient } from '../api/http_client';
import { ViewResponseStatus } from '../api/view_response';
import { ClientCredentials } from '../core/client_credentials';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { StorageHelper } from '../core/storage_helper';
import { AccessToken } from '../models/access_token';
import { AccountBundle } from '../models/account_bundle';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { UserRepository } from '../repository/user_repository';
import { signInAs } from './test_support/service_test_kit';
import { UserService } from './user_service';

let platform: FakePlatform;
let users: UserRepository;

beforeEach(() => {
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.ios;
  // The client id and secret are chosen from the device platform on first use, so an earlier
  // choice is dropped for the iOS pair to be picked.
  ClientCredentials.resetForTests();
  // updateUser reads the user id from here. Its tests set it with signedInAs, because stored
  // tokens alone are not enough.
  AccountBundle.wUser = undefined;
  // Undoes the edits tests make directly to backend records, such as is_panel_active on user 2.
  backend.db.reset();
  backend.tokens.clear();
  backend.switches.clear();
  users = new UserRepository(new UserService(new HttpClient()));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => backend.close());

/** The stored tokens once every write started so far has landed. */
const stored = async () => [
  await StorageHelper.getString('TOKEN'),
  await StorageHelper.getString('REFRESH_TOKEN'),
];

/**
 * Sets only the user id held in memory. It issues and stores no token, so a request to the backend
 * still needs signInAs first.
 */
function signedInAs(id: number): void {
  AccountBundle.wUser = Object.assign(new WUser(), { user: new User({ id }) });
}

describe('sign-in', () => {
  it('signs in with the password grant and stores the pair the backend issued', async () => {
    const response = await users.login(' washer @example.com ', 'washer-pass');

    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.data).toBeInstanceOf(AccessToken);
    const [access, refresh] = await stored();
    // Looking the stored texts up in the backend's own records shows that they are the pair it
    // issued, and that the access token belongs to user 2.
    expect(backend.tokens.userIdOf(access!)).toBe(2);
    expect(backend.tokens.byRefresh.get(refresh!)?.clientId).toBe(UserService.clientId);
    // The platform's own client signed in: the iOS pair on an iOS device.
    expect(UserService.clientId).toMatch(/^standInIos/);
  });

  // The third case sends 'washer-pass ' with its trailing blank, since login strips blanks from
  // the user name only, and the backend refuses it.
  it.each([
    ['a wrong password', 'washer@example.com', 'Washer-pass'],
    ['an unknown user', 'nobody@example.com', 'washer-pass'],
    ['a password with blanks removed', 'washer@example.com', 'washer-pass '],
  ])('fails on %s: "TOKEN" is emptied and "REFRESH_TOKEN" kept', async (_, email, password) => {
    platform.secureStore.values.set('TOKEN', 'old-access');
    platform.secureStore.values.set('REFRESH_TOKEN', 'old-refresh');
    const service = users.userService;
    const response = await service.login(email, password);
    expect([response.statusCode, response.message]).toEqual([500, 'User not found']);
    await expect(users.login(email, password)).resolves.toMatchObject({ status: ViewResponseStatus.Error });
    // The failure handler starts the write of the empty TOKEN without waiting for it, so the check
    // reads through stored() and not straight from the secure store.
    expect(await stored()).toEqual(['', 'old-refresh']);
  });

  // Each case gives an answer body and the access and refresh tokens left afterwards. In the first
  // two, saveAccessToken throws before storing anything. In the third it stores both, then
  // AccessToken.fromJson refuses "soon" as expires_in and the failure handler empties TOKEN, which
  // leaves new-refresh behind.
  it.each([
    [
      'lacks the refresh token: nothing of it is stored',
      '{"access_token":"new-access","token_type":"Bearer","expires_in":36000,"scope":"read write"}',
      ['', 'old-refresh'],
    ],
    [
      'has an access token that is no text',
      '{"access_token":7,"refresh_token":"new-refresh","token_type":"Bearer"}',
      ['', 'old-refresh'],
    ],
    [
      'holds both tokens but fails the answer check: the new refresh token stays',
      '{"access_token":"new-access","refresh_token":"new-refresh","expires_in":"soon"}',
      ['', 'new-refresh'],
    ],
  ])('fails on an answer that %s', async (_, body, tokens) => {
    platform.secureStore.values.set('TOKEN', 'old-access');
    platform.secureStore.values.set('REFRESH_TOKEN', 'old-refresh');
    // The token request is answered with status 200, so the failure comes from reading the body
    // and not from the status.
    backend.switches.failNext(200, 1, { pathPrefix: '/o/token/', body });
    const response = await users.userService.login('washer@example.com', 'washer-pass');
    expect([response.statusCode, response.message]).toEqual([500, 'User not found']);
    expect(await stored()).toEqual(tokens);
  });

  it('keeps neither the password nor the client secret readable in a failure', async () => {
    const response = await users.userService.login('washer@example.com', 'secret-typed-password');
    // Both conversions are checked because JSON.stringify and String can expose different parts of
    // the same object.
    const text = `${JSON.stringify(response.data)} ${String(response.data)}`;
    expect(text).not.toContain('secret-typed-password');
    expect(text).not.toContain(UserService.clientSecret);
  });

  it('sends nothing and changes no token without a connection', async () => {
    platform.secureStore.values.set('TOKEN', 'old-access');
    platform.connectivity.kind = 'none';
    const response = await users.login('washer@example.com', 'washer-pass');
    expect(response.status).toBe(ViewResponseStatus.NoConnection);
    // The request list was cleared before the test, so an empty list shows that the client stopped
    // before sending.
    expect(backend.switches.requests).toEqual([]);
    // The old access token survives here, unlike after a refused sign-in. REFRESH_TOKEN was not
    // set in this test, hence undefined.
    expect(await stored()).toEqual(['old-access', undefined]);
  });
});

describe('sign-out', () => {
  it.each(['wifi', 'mobile', 'none'] as const)(
    'with connection %s empties both tokens, so the backend no longer knows the device',
    async (kind) => {
      await signInAs('washer@example.com', 'washer-pass');
      // Changed only after signing in, because the sign-in itself needs a connection.
      platform.connectivity.kind = kind;
      const response = await users.logout();
      expect(response.status).toBe(ViewResponseStatus.Success);
      expect(await stored()).toEqual(['', '']);
      // With a connection the request fails for lack of a valid token; without one it ends earlier
      // as NoConnection.
      expect((await users.getUser()).status).toBe(
        kind === 'none' ? ViewResponseStatus.NoConnection : ViewResponseStatus.Error,
      );
    },
  );
});

describe('the signed-in user', () => {
  beforeEach(() => signInAs('washer@example.com', 'washer-pass'));

  it('loads the signed-in user', async () => {
    const response = await users.getUser();
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()).toMatchObject({ id: 2, email: 'washer@example.com', isWasher: true });
  });

  it('fails a user record the reader refuses, with its debug line', async () => {
    const warn = vi.mocked(console.warn);
    // Text in place of a boolean: the request itself succeeds, and User.fromJson has to refuse the
    // record.
    (backend.db.users.get(2) as Record<string, unknown>)['is_washer'] = 'yes';
    const response = await users.userService.getUser();
    expect([response.statusCode, response.message]).toEqual([500, 'Errore nella richiesta']);
    expect(
      warn.mock.calls.some(([line]) => String(line).startsWith('[user service] GET USER DATA ERROR: ')),
    ).toBe(true);
  });

  it('updates the profile and always yields panel access', async () => {
    // The backend keeps false even after the update, as the last check shows. The response still
    // says true because updateUser sets isPanelActive on the user it read.
    (backend.db.users.get(2) as Record<string, unknown>)['is_panel_active'] = false;
    signedInAs(2);
    // Blanks are removed from the e-mail and the phone before sending, so '+39 347 555' comes back
    // as +39347555.
    const response = await users.updateUser(
      'new.washer@example.com ',
      'Giulia',
      'Ferri',
      '+39 347 555',
      true,
    );
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()).toMatchObject({
      id: 2,
      email: 'new.washer@example.com',
      firstname: 'Giulia',
      phone: '+39347555',
      isAcceptedMarketing: true,
      isPanelActive: true,
    });
    expect(backend.db.users.get(2)).toMatchObject({ firstname: 'Giulia', is_panel_active: false });
  });

  it('fails a profile update the backend refuses', async () => {
    signedInAs(2);
    const response = await users.userService.updateUser('admin@example.com', 'A', 'B', '1', false);
    expect([response.statusCode, response.message]).toEqual([500, 'Data update failed']);
  });

  it('gets a one-time panel token', async () => {
    const response = await users.getPanelMagicToken();
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()).toEqual(expect.any(String));
    // The backend's table maps the token to the user it was issued for, here user 2.
    expect(backend.db.magicTokens.get(response.successData()!)).toBe(2);
  });
});

describe('customers', () => {
  beforeEach(() => signInAs('washer@example.com', 'washer-pass'));

  it('finds every customer with the phone, in the answer order', async () => {
    // Two customers share this phone number, so the result is a list, and 12 must stay ahead of
    // 13.
    const response = await users.findUser(new User({ phone: '+39 347 000 1122' }));
    expect(response.successData()?.map((u) => [u.id, u.firstname, u.email])).toEqual([
      [12, 'Alessandro', 'alessandro.rinaldi@example.com'],
      [13, 'Martina', 'martina.rinaldi@example.com'],
    ]);
  });

  // The last column holds the expected first name, surname and e-mail. Each field is cleared
  // separately, so customer 14 loses the e-mail and keeps both names.
  it.each([
    ['a guest with placeholder names and e-mail', 11, [undefined, undefined, undefined]],
    ["an e-mail of the service's own domain", 14, ['Stefano', 'Colombo', undefined]],
  ])('clears the placeholders of %s', async (_, id, fields) => {
    const record = backend.db.users.get(id) as Record<string, unknown>;
    const response = await users.findUser(new User({ phone: record['phone'] as string }));
    // Picked by id because a phone search can return several customers.
    const found = response.successData()?.find((u) => u.id === id);
    expect([found?.firstname, found?.surname, found?.email]).toEqual(fields);
  });

  it('keeps names that only differ from the placeholders in letter case', async () => {
    // The placeholders are compared exactly with 'Utente' and 'Anonimo', so a difference in case
    // makes these ordinary names.
    Object.assign(backend.db.users.get(11) as object, { firstname: 'utente', surname: 'ANONIMO' });
    const response = await users.findUser(new User({ email: 'x@example.com', phone: '+393331112233' }));
    expect(response.successData()?.map((u) => [u.firstname, u.surname])).toEqual([['utente', 'ANONIMO']]);
  });

  it('creates a new customer and then updates that one', async () => {
    const created = await users.updateOrCreateUser(
      'nuovo.cliente@example.com',
      'Nuovo',
      'Cliente',
      '+39 320 999 0000',
      false,
      41.9,
      12.49,
      -1,
    );
    expect(created.status).toBe(ViewResponseStatus.Success);
    // The id from the first answer goes into the second call, which makes that one an update
    // instead of another creation.
    const id = created.successData()?.id;
    expect(created.successData()).toMatchObject({
      firstname: 'Nuovo',
      phone: '+393209990000',
      latitude: 41.9,
    });

    // The undefined coordinates are sent as 0, not left out of the body.
    const updated = await users.updateOrCreateUser(
      'nuovo.cliente@example.com',
      'Nuova',
      'Cliente',
      '+393209990000',
      true,
      undefined,
      undefined,
      id,
    );
    expect(updated.successData()).toMatchObject({ id, firstname: 'Nuova', isAcceptedMarketing: true });
  });

  // The blank phone becomes empty text once its blanks are removed. Both requests are still sent,
  // and the refusal comes from the backend.
  it.each([
    ['an unknown id', '+39333', 999_999],
    ['an empty phone', '  ', -1],
  ])('fails a customer the backend refuses: %s', async (_, phone, id) => {
    const response = await users.userService.updateOrCreate(
      'a@example.com',
      'A',
      'B',
      phone,
      false,
      1,
      2,
      id,
    );
    expect([response.statusCode, response.message]).toEqual([500, 'Errore nella richiesta']);
  });
});
