/*
 * Runs StorageHelper against fake stores: which store a key lands in, the order of operations on
 * one key, and which values come back unchanged or are refused. Each test gets a freshly installed
 * platform. Some tests read or seed a store's `values` directly, past the helper, while `delay`
 * and `failNext` shape its timing and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { StorageHelper } from './storage_helper';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

describe('where each key lives', () => {
  // The last row is a prefix plus a task id: the helper compares whole keys with the secure set,
  // so whatever is not listed there goes to the preferences.
  it.each([
    ['TOKEN', 'secure'],
    ['REFRESH_TOKEN', 'secure'],
    ['APP_COUNTER_w', 'preferences'],
    ['UPLOADS_IN_PROGRESS12', 'preferences'],
    ['UPBOOKING12_task-1', 'preferences'],
  ] as const)('%s goes to the %s store', async (key, where) => {
    await StorageHelper.setString(key, 'v');
    const [wanted, other] =
      where === 'secure'
        ? [platform.secureStore, platform.preferences]
        : [platform.preferences, platform.secureStore];
    expect(wanted.values.get(key)).toBe('v');
    // A copy in the wrong store would go unnoticed by the read below, which asks only the right
    // one.
    expect(other.values.has(key)).toBe(false);
    expect(await StorageHelper.getString(key)).toBe('v');
  });
});

describe('ordering on one key', () => {
  // Writes take longer than reads: without ordering, the read would overtake the write.
  beforeEach(() => {
    const slowWrites = (operation: string) => (operation === 'get' ? 0 : 20);
    platform.secureStore.delay = slowWrites;
    platform.preferences.delay = slowWrites;
  });

  it.each(['TOKEN', 'APP_COUNTER_w'])(
    'a read of %s started after an unawaited write sees the written value',
    async (key) => {
      // The three calls form one chain: the read waits for 'new', which waits for 'old'. Awaiting
      // the read therefore also leaves no write running into the next test.
      void StorageHelper.setString(key, 'old');
      void StorageHelper.setString(key, 'new');
      expect(await StorageHelper.getString(key)).toBe('new');
    },
  );

  it('an unawaited remove is seen by the next read', async () => {
    // Seeded past the helper, so the remove is the only operation the read has to wait for.
    platform.preferences.values.set('UPBOOKING12_a', '7');
    void StorageHelper.remove('UPBOOKING12_a');
    expect(await StorageHelper.getString('UPBOOKING12_a')).toBeUndefined();
  });

  it('a failed operation does not hold up the next one on the key', async () => {
    // The caller sees the rejection, but the link kept for the next operation swallows it;
    // otherwise the write of 'b' would never run.
    platform.secureStore.failNext(new Error('keychain locked'));
    await expect(StorageHelper.setString('TOKEN', 'a')).rejects.toThrow('keychain locked');
    void StorageHelper.setString('TOKEN', 'b');
    expect(await StorageHelper.getString('TOKEN')).toBe('b');
  });

  it('operations on different keys do not wait for each other', async () => {
    vi.useFakeTimers();
    try {
      platform.preferences.delay = (operation, key) => (key === 'slow' ? 200 : 0);
      const finished: string[] = [];
      // Started first and finished last: one queue shared by both keys would give ['slow',
      // 'fast'].
      const slow = StorageHelper.setString('slow', 'x').then(() => finished.push('slow'));
      const fast = StorageHelper.setString('fast', 'y').then(() => finished.push('fast'));
      // The async variant also runs pending promise callbacks, which the helper needs before it
      // reaches a store.
      await vi.advanceTimersByTimeAsync(200);
      await Promise.all([slow, fast]);
      expect(finished).toEqual(['fast', 'slow']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('values', () => {
  it('every key is absent on a fresh installation', async () => {
    for (const key of ['TOKEN', 'REFRESH_TOKEN', 'APP_COUNTER_w', 'UPLOADS_IN_PROGRESS12']) {
      expect(await StorageHelper.getString(key)).toBeUndefined();
    }
    expect(await StorageHelper.getInt('APP_COUNTER_w')).toBeUndefined();
  });

  it('keeps texts unchanged, the empty one included', async () => {
    // The empty text is a stored value: only null from the store may become undefined.
    for (const text of ['', ' spaced ', '{"a":1.0}', 'è€😀']) {
      await StorageHelper.setString('UPLOADS_IN_PROGRESS12', text);
      expect(await StorageHelper.getString('UPLOADS_IN_PROGRESS12')).toBe(text);
    }
  });

  it.each([0, 1, 42, -3])('keeps the integer %i as an integer', async (n) => {
    await StorageHelper.setInt('APP_COUNTER_w', n);
    expect(await StorageHelper.getInt('APP_COUNTER_w')).toBe(n);
  });

  // `Number` alone would accept three of these: '' as 0, '7 ' as 7 and '1.5' as 1.5.
  it.each(['abc', '1.5', '', '7 '])('getInt of a key holding %j fails', async (text) => {
    platform.preferences.values.set('APP_COUNTER_w', text);
    await expect(StorageHelper.getInt('APP_COUNTER_w')).rejects.toThrow(TypeError);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('setInt of %d fails and stores nothing', async (n) => {
    // The check comes before the store is touched; String(NaN) would otherwise be stored as a text
    // that `getInt` refuses.
    await expect(StorageHelper.setInt('APP_COUNTER_w', n)).rejects.toThrow(TypeError);
    expect(platform.preferences.values.has('APP_COUNTER_w')).toBe(false);
  });

  it('removing an absent key completes', async () => {
    await expect(StorageHelper.remove('UPBOOKING12_none')).resolves.toBeUndefined();
  });

  it('an error of the store reaches the caller', async () => {
    platform.preferences.failNext(new Error('disk full'));
    await expect(StorageHelper.getString('APP_COUNTER_w')).rejects.toThrow('disk full');
  });
});
