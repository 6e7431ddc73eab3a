/*
 * Pins down how the device's and the browser's network reports become a `ConnectionKind`, using
 * plain values instead of a real network, and checks that the fake stops notifying after an
 * unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { kindOfConnectionType } from './capacitor_connectivity';
import { FakeConnectivity } from './fake_connectivity';
import type { ConnectionKind } from './types';
import { kindOfBrowserNetwork, type BrowserNetworkView } from './web_connectivity';

describe('device connection types', () => {
  // "unknown" becomes "other" on a device, whereas the browser table below expects "wifi" for it.
  it.each<[Parameters<typeof kindOfConnectionType>[0], ConnectionKind]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ])('%s → %s', (type, kind) => {
    expect(kindOfConnectionType(type)).toBe(kind);
  });
});

describe('browser network state', () => {
  // Being offline outranks the reported type, so offline with "wifi" is "none". While online, only
  // "cellular" and "none" change the answer; the remaining rows, even a missing navigator, count
  // as "wifi".
  it.each<[string, BrowserNetworkView | undefined, ConnectionKind]>([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['online on a cellular network', { onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    ['online, type none', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['online, type unknown', { onLine: true, connection: { type: 'unknown' } }, 'wifi'],
    ['online on ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'wifi'],
    ['online without Network Information', { onLine: true }, 'wifi'],
    ['no navigator (Node)', undefined, 'wifi'],
  ])('%s → %s', (_, view, kind) => {
    expect(kindOfBrowserNetwork(view)).toBe(kind);
  });
});

describe('FakeConnectivity', () => {
  it('tells its listeners of each change until they unsubscribe', () => {
    const fake = new FakeConnectivity();
    const seen: ConnectionKind[] = [];
    const unsubscribe = fake.onChange((kind) => seen.push(kind));
    fake.set('none');
    unsubscribe();
    // Sent after the unsubscribe, so `seen` must still hold just "none".
    fake.set('mobile');
    expect(seen).toEqual(['none']);
  });
});
