/*
 * Checks which connection kinds count as connected, using a fake platform installed anew for each
 * test. Every call must query that platform again, and a failed query must stay distinct from "no
 * connection".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { ConnectionHelper } from './connection_helper';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

describe('ConnectionHelper.hasConnection', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['other', false],
    ['none', false],
  ])('%s → %s', async (kind, expected) => {
    platform.connectivity.kind = kind;
    expect(await ConnectionHelper.hasConnection()).toBe(expected);
  });

  it('asks the platform afresh on every call', async () => {
    expect(await ConnectionHelper.hasConnection()).toBe(true);
    // Changed between two calls: a remembered first answer would still give true, and the query
    // count would stay at 1.
    platform.connectivity.kind = 'none';
    expect(await ConnectionHelper.hasConnection()).toBe(false);
    expect(platform.connectivity.queries).toBe(2);
  });

  it('lets a failing connectivity query reach the caller', async () => {
    platform.connectivity.failure = new Error('no network service');
    // The rejection passes through; it is not turned into false.
    await expect(ConnectionHelper.hasConnection()).rejects.toThrow('no network service');
  });
});
