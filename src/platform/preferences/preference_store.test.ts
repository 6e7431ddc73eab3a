/*
 * Runs one contract test over every store implementation, web, fake and device, so that preference
 * and secure stores stay interchangeable behind the same get, set and remove. The device stores
 * run their real code against in-memory plugins. A second suite puts two web stores on a single
 * storage to check that their prefixes separate them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureKeyStore } from '../secure_store/capacitor_secure_key_store';
import { FakeSecureKeyStore } from '../secure_store/fake_secure_key_store';
import { WebSecureKeyStore } from '../secure_store/web_secure_key_store';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { FakePreferenceStore } from './fake_preference_store';
import type { PreferenceStore } from './types';
import { MemoryTextStorage, WebPreferenceStore } from './web_preference_store';

// The plugins' native sides, as in-memory stand-ins with the plugins' published signatures.
const { preferencesPlugin, securePlugin } = vi.hoisted(() => {
  // Vitest moves `vi.mock` above the imports, so whatever its factories use has to be built inside
  // `vi.hoisted`; an ordinary constant would not be initialised yet.
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  return {
    preferencesPlugin: {
      // `??` replaces only the undefined of a missing entry, so a stored empty string still comes
      // back as ''.
      get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
      remove: async ({ key }: { key: string }) => void prefs.delete(key),
    },
    securePlugin: {
      getItem: async (key: string) => secure.get(key) ?? null,
      setItem: async (key: string, value: string) => void secure.set(key, value),
      removeItem: async (key: string) => void secure.delete(key),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: preferencesPlugin }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: securePlugin }));

const implementations: [string, () => PreferenceStore][] = [
  ['web preference store', () => new WebPreferenceStore(new MemoryTextStorage())],
  ['web secure key store', () => new WebSecureKeyStore(new MemoryTextStorage())],
  ['fake preference store', () => new FakePreferenceStore()],
  ['fake secure key store', () => new FakeSecureKeyStore()],
  ['device preference store', () => new CapacitorPreferenceStore()],
  ['device secure key store', () => new CapacitorSecureKeyStore()],
];

describe.each(implementations)('%s', (_, make) => {
  it('reads null for an absent key, then what was written, then null after removal', async () => {
    const store = make();
    // The plugin maps last for the whole file, unlike the storages made per row, so a random key
    // keeps the first read an absent one.
    const key = `key-${Math.random()}`;
    expect(await store.get(key)).toBeNull();
    // An empty text is a stored value, not an absent one; a store testing for truthiness would
    // fail here.
    await store.set(key, '');
    expect(await store.get(key)).toBe('');
    await store.set(key, '{"n":1.0} è');
    expect(await store.get(key)).toBe('{"n":1.0} è');
    await store.remove(key);
    expect(await store.get(key)).toBeNull();
    // The key is already gone, so this second removal covers the absent-key case.
    await expect(store.remove(key)).resolves.toBeUndefined();
  });
});

describe('web stores on one storage', () => {
  it('keep the tokens and the preferences apart', async () => {
    const storage = new MemoryTextStorage();
    const prefs = new WebPreferenceStore(storage);
    const secure = new WebSecureKeyStore(storage);
    await secure.set('TOKEN', 'secret');
    // The secure store wrote 'SecureStorage.TOKEN' while this read looks up
    // 'CapacitorStorage.TOKEN', hence null.
    expect(await prefs.get('TOKEN')).toBeNull();
    expect(storage.getItem('CapacitorStorage.TOKEN')).toBeNull();
  });
});
