import axios from 'axios';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The backend address setting written as an operator may type it: upper-case scheme and host,
// the port with a leading zero. Requests still reach the stand-in on loopback; the client must
// recognise its own backend's addresses however the setting spells them.
const backend = await vi.hoisted(async () => {
  const { startStandIn } = await import('../../stand_in/server');
  const standIn = await startStandIn({ port: 0 });
  const { port } = new URL(standIn.url);
  process.env.VITE_BACKEND_URL = `HTTP://127.0.0.1:0${port}`;
  return standIn;
});

import { ClientCredentials } from '../core/client_credentials';
import { DeviceHelper, PlatformType } from '../core/device_helper';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { backendUrl } from '../settings';
import { HttpClient, isBackendAddress } from './http_client';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  ClientCredentials.resetForTests();
  backend.db.reset();
  backend.tokens.clear();
  backend.switches.clear();
  platform.secureStore.values.set('TOKEN', 'stored-access');
  platform.secureStore.values.set('REFRESH_TOKEN', 'stored-refresh');
});

afterAll(() => backend.close());

async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (error) {
    return axios.isAxiosError(error) ? error.response?.status : undefined;
  }
}

describe('a backend address setting in another spelling', () => {
  it('still names the backend', () => {
    expect(backendUrl).toMatch(/^HTTP:/);
    expect(isBackendAddress(`${backendUrl}/api/users/`)).toBe(true);
    expect(isBackendAddress(`${backend.url}/api/users/`)).toBe(true);
  });

  it.each(HttpClient.refreshExcludedUrls.map((address) => [address]))(
    'keeps %s out of the refresh',
    async (address) => {
      const path = new URL(address).pathname;
      backend.switches.failNext(401, 1, { pathPrefix: path });
      expect(await statusOf((await new HttpClient().http()).post(address, 'a=1'))).toBe(401);
      // Only the refused request: no refresh grant, no repeat, and the stored pair stays.
      expect(backend.switches.requests.map((r) => r.url)).toEqual([path]);
      expect(platform.secureStore.values.get('TOKEN')).toBe('stored-access');
      expect(platform.secureStore.values.get('REFRESH_TOKEN')).toBe('stored-refresh');
    },
  );
});
