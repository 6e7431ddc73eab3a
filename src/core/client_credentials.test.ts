/*
 * Checks which credential pair belongs to which platform, and that `ClientCredentials` picks its
 * pair once, from `DeviceHelper.platform`, at the first read. Both classes hold static state, so
 * it is cleared before each test. The mapping tests pass the platform in directly, and the last
 * tests look only at the pairs from the settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  androidClientCredentials,
  iosClientCredentials,
  otherClientCredentials,
  socialClientCredentials,
  type ClientCredentialPair,
} from '../settings';
import { ClientCredentials, clientCredentialsFor } from './client_credentials';
import { DeviceHelper, PlatformType } from './device_helper';

beforeEach(() => {
  DeviceHelper.resetForTests();
  ClientCredentials.resetForTests();
});

describe('client credentials', () => {
  it.each<[PlatformType, ClientCredentialPair]>([
    [PlatformType.ios, iosClientCredentials],
    [PlatformType.android, androidClientCredentials],
    [PlatformType.huawey, androidClientCredentials],
    [PlatformType.linux, otherClientCredentials],
    [PlatformType.macOs, otherClientCredentials],
    [PlatformType.windows, otherClientCredentials],
    [PlatformType.error, otherClientCredentials],
  ])('%s uses its pair', (platform, pair) => {
    // `toBe` compares identity: the shared settings object itself must come back, not a copy.
    expect(clientCredentialsFor(platform)).toBe(pair);
  });

  it('are chosen on first use and kept for the life of the process', () => {
    DeviceHelper.platform = PlatformType.ios;
    expect(ClientCredentials.clientId).toBe(iosClientCredentials.clientId);
    // The first read has stored the iOS pair, so the platform is not consulted again and both
    // halves still come from one pair.
    DeviceHelper.platform = PlatformType.android;
    expect([ClientCredentials.clientId, ClientCredentials.clientSecret]).toEqual([
      iosClientCredentials.clientId,
      iosClientCredentials.clientSecret,
    ]);
  });

  it('cannot be chosen before the platform is known', () => {
    // Nothing has set a platform here, so the `DeviceHelper.platform` getter throws instead of a
    // default pair being chosen.
    expect(() => ClientCredentials.clientId).toThrow(/platform/);
  });

  it.each([
    ['iOS', iosClientCredentials],
    ['Android', androidClientCredentials],
    ['other platforms', otherClientCredentials],
    ['social sign-in', socialClientCredentials],
  ])('the %s defaults have the form of real ones: 40 and 128 letters and digits', (_, pair) => {
    expect(pair.clientId).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(pair.clientSecret).toMatch(/^[A-Za-z0-9]{128}$/);
  });

  it('the four pairs differ from each other', () => {
    const ids = [
      iosClientCredentials,
      androidClientCredentials,
      otherClientCredentials,
      socialClientCredentials,
    ];
    // A set drops duplicates, so two pairs sharing an id would give 3 or less.
    expect(new Set(ids.map((p) => p.clientId)).size).toBe(4);
  });
});
