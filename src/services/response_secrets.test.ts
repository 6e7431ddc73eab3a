import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

// A short time-out, so that an answer held back by the stand-in ends as a time-out quickly.
vi.mock('../api/http_constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/http_constants')>()),
  HTTP_TIMEOUT_MS: 1000,
}));

import { HttpClient } from '../api/http_client';
import type { HttpResponse } from '../api/http_response';
import { RequestFailure } from '../api/request_failure';
import { ViewResponseStatus, type ViewResponse } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { StorageHelper } from '../core/storage_helper';
import { installFakePlatform } from '../platform/testing';
import { UserRepository } from '../repository/user_repository';
import { androidClientCredentials, backendUrl, socialClientCredentials } from '../settings';
import { UserService } from './user_service';

const EMAIL = 'washer@example.com';
const PASSWORD = 'washer-pass';
const TYPED_PASSWORD = 'typed-secret-password';

let consoleTexts: string[];

beforeEach(() => {
  installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  backend.db.reset();
  backend.tokens.clear();
  backend.switches.clear();
  consoleTexts = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      for (const arg of args) consoleTexts.push(...textsIn(arg));
    });
  }
});

afterEach(() => vi.restoreAllMocks());
afterAll(() => backend.close());

/**
 * Every text reachable from `root` through own properties (names and values, non-enumerable
 * ones too), array and map entries, byte buffers read as UTF-8, and the text form of URLs.
 */
function textsIn(root: unknown): string[] {
  const texts: string[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
    if (seen.has(value)) return;
    seen.add(value);
    if (ArrayBuffer.isView(value)) {
      texts.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('utf8'));
      return;
    }
    if (value instanceof URL || value instanceof URLSearchParams) texts.push(String(value));
    if (value instanceof Map || value instanceof Set) for (const entry of value) visit(entry);
    for (const key of Reflect.ownKeys(value)) {
      if (typeof key === 'string') texts.push(key);
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      // Getters are not called: on sockets and streams they may act.
      if (descriptor && 'value' in descriptor) visit(descriptor.value);
    }
  };
  visit(root);
  return texts;
}

interface Outcome {
  service: HttpResponse;
  wrapper: ViewResponse;
}

/** Runs one repository operation and catches the service result it was made from. */
async function run<K extends 'getUser' | 'login'>(
  operation: K,
  call: (repository: UserRepository) => Promise<ViewResponse>,
): Promise<Outcome> {
  const service = new UserService(new HttpClient());
  const spy = vi.spyOn(service, operation);
  const wrapper = await call(new UserRepository(service));
  expect(spy).toHaveBeenCalledTimes(1);
  return { service: await (spy.mock.results[0]!.value as Promise<HttpResponse>), wrapper };
}

const usersAddress = `${backendUrl}/api/users/`;
const tokenAddress = `${backendUrl}/o/token/`;

describe.each<[string, () => Promise<Outcome>, Partial<RequestFailure>]>([
  [
    'an HTTP error status with a body',
    () => {
      backend.switches.failNext(503, 1, { pathPrefix: '/api/users/', body: '{"detail":"down for a while"}' });
      return run('getUser', (r) => r.getUser());
    },
    { status: 503, body: '{"detail":"down for a while"}', address: usersAddress },
  ],
  [
    'no answer (the connection is closed)',
    () => {
      backend.switches.hangUpNext(1, { pathPrefix: '/api/users/' });
      return run('getUser', (r) => r.getUser());
    },
    { status: undefined, body: undefined, address: usersAddress },
  ],
  [
    'a time-out',
    () => {
      backend.switches.goSlow(4000, 1);
      return run('getUser', (r) => r.getUser());
    },
    { status: undefined, body: undefined, address: usersAddress },
  ],
  [
    'a refresh that fails both ways',
    () => {
      backend.tokens.expire({ refreshTokens: true });
      return run('getUser', (r) => r.getUser());
    },
    { status: 401, address: usersAddress },
  ],
  [
    'a refused sign-in (sent with the bearer of the session before)',
    () => run('login', (r) => r.login(` ${EMAIL} `, TYPED_PASSWORD)),
    { status: 400, address: tokenAddress },
  ],
])('a request that fails with %s', (_, fail, expected) => {
  it('keeps no token, password or client secret in its results or the console', async () => {
    const signedIn = await new UserService(new HttpClient()).login(EMAIL, PASSWORD);
    expect(signedIn.statusCode).toBe(200);
    const secrets = [
      (await StorageHelper.getString('TOKEN'))!,
      (await StorageHelper.getString('REFRESH_TOKEN'))!,
      PASSWORD,
      TYPED_PASSWORD,
      androidClientCredentials.clientSecret,
      socialClientCredentials.clientSecret,
    ];
    consoleTexts.length = 0;

    const { service, wrapper } = await fail();

    const texts = [...textsIn(service), ...textsIn(wrapper), ...consoleTexts];
    for (const secret of secrets) expect(texts.filter((text) => text.includes(secret))).toEqual([]);

    expect(service.statusCode).toBe(500);
    expect(wrapper.status).toBe(ViewResponseStatus.Error);
    expect(wrapper.data).toBe(service.data);
    // What a screen may need of the failed request is still there.
    expect(service.data).toBeInstanceOf(RequestFailure);
    expect(service.data).toMatchObject(expected);
  });
});
