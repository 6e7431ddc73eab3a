/*
 * Checks the composers and maps launchers by the exact address that reaches the link launcher.
 * Most cases run over a real `WebLinkLauncher` whose window opening is replaced by a push onto an
 * array, so scheme checks and error wrapping take part. `FakeLinkLauncher` serves where a test
 * needs an address the device cannot open, which the web launcher cannot express for a well-formed
 * address.
 */
import { describe, expect, it } from 'vitest';
import { dialableNumber, type EmailDraft } from './composed_addresses';
import { FakeLinkLauncher } from './fake_link_launcher';
import { Launchers } from './launchers';
import {
  androidMapsAddresses,
  iosMapsAddresses,
  webMapsAddresses,
  type MapsAddresses,
  type MapsDestination,
} from './maps_addresses';
import { openableScheme } from './types';
import { WebLinkLauncher } from './web_link_launcher';

/** Launchers over a browser whose opened windows the test reads. */
function browserLaunchers(maps: MapsAddresses = webMapsAddresses) {
  const opened: string[] = [];
  // Replaces the default `window.open`, so these tests need no browser window. The array is shared
  // with the caller and fills as launches happen.
  const links = new WebLinkLauncher((url) => opened.push(url));
  return { launchers: new Launchers(() => links, maps), opened };
}

describe('the e-mail composer', () => {
  // The last row shows the encoding at work: the recipient's `?` and `=` become %3F and %3D, so no
  // cc field appears, and the subject's `&` becomes %26. Only the recipient gets its at signs
  // back; the one in the subject stays %40.
  it.each<[string, EmailDraft, string]>([
    ['an address alone', { to: ['quality@example.com'] }, 'mailto:quality@example.com'],
    [
      'subject and body with line breaks',
      { to: ['quality@example.com'], subject: 'Booking 42', body: 'Customer: Ada Rossi\nPhone: +39 333' },
      'mailto:quality@example.com?subject=Booking%2042&body=Customer%3A%20Ada%20Rossi%0D%0APhone%3A%20%2B39%20333',
    ],
    [
      'an empty subject and body',
      { to: ['admin@example.com'], subject: '', body: '' },
      'mailto:admin@example.com',
    ],
    [
      'text that would add fields of its own',
      { to: ['a@example.com?cc=spy@example.com'], subject: 'x&bcc=spy@example.com', body: '50% #1' },
      'mailto:a@example.com%3Fcc%3Dspy@example.com?subject=x%26bcc%3Dspy%40example.com&body=50%25%20%231',
    ],
  ])('%s', async (_, draft, address) => {
    const { launchers, opened } = browserLaunchers();
    await expect(launchers.composeEmail(draft)).resolves.toBe(true);
    expect(opened).toEqual([address]);
    // What a mail app reads back is exactly the draft.
    const url = new URL(address);
    // An absent or empty subject is left out of the address, so `get` gives null; both sides fall
    // back to an empty string to compare equal.
    expect(url.searchParams.get('subject') ?? '').toBe(draft.subject ?? '');
    // The body travels with CRLF line breaks, which are turned back to plain newlines before
    // comparing with the draft.
    expect((url.searchParams.get('body') ?? '').replace(/\r\n/g, '\n')).toBe(draft.body ?? '');
  });
});

describe('the message composer', () => {
  it.each([
    [
      '+393331234567',
      'Ciao! Il lavaggio è alle 10:00',
      'sms:+393331234567?body=Ciao!%20Il%20lavaggio%20%C3%A8%20alle%2010%3A00',
    ],
    ['333 123 4567', 'a&b=c', 'sms:3331234567?body=a%26b%3Dc'],
    ['+39 333?body=other', 'hi', 'sms:+39333?body=hi'],
  ])('to %s', async (recipient, body, address) => {
    const { launchers, opened } = browserLaunchers();
    await expect(launchers.composeSms({ recipient, body })).resolves.toBe(true);
    expect(opened).toEqual([address]);
    // Decoding the body proves that its `&` and `=` did not split it into further fields: `a&b=c`
    // comes back whole.
    expect(new URL(address).searchParams.get('body')).toBe(body);
  });
});

describe('phone numbers', () => {
  // A plus sign counts only at the start of the trimmed text: `+39+333` loses its second one, and
  // a leading 00 is kept as digits, not turned into a plus.
  it.each([
    ['+39 333 123 4567', '+393331234567'],
    [' 0039-333.1234567 ', '00393331234567'],
    ['+39+333', '+39333'],
    ['', ''],
  ])('%s dials as %s', (phone, dialable) => {
    expect(dialableNumber(phone)).toBe(dialable);
  });

  it('calls only when the device can', async () => {
    const links = new FakeLinkLauncher();
    const launchers = new Launchers(() => links, webMapsAddresses);
    await expect(launchers.callPhone('+39 333 1234567')).resolves.toBe(true);
    // The set is matched against the composed address, so the entry has no blank although the
    // number below is typed with one.
    links.unopenable.add('tel:+390000');
    await expect(launchers.callPhone('+39 0000')).resolves.toBe(false);
    expect(links.opened).toEqual(['tel:+393331234567']);
  });
});

const viaRoma: MapsDestination = { address: 'Via Roma 1, Roma' };
const tricky: MapsDestination = { address: 'Via Roma 1&mode=w#x' };
const point: MapsDestination = { latitude: 41.9, longitude: 12.5 };

describe('maps addresses', () => {
  // The same address is encoded differently per platform: the web form writes blanks as `+`,
  // Android navigation keeps them as blanks, and the geo and iOS links use %20. The comma is %2C
  // in all of them.
  it.each<[string, MapsAddresses, MapsDestination, string, string]>([
    [
      'the web',
      webMapsAddresses,
      viaRoma,
      'https://www.google.com/maps/dir/?api=1&destination=Via+Roma+1%2C+Roma',
      'https://www.google.com/maps/search/?api=1&query=Via+Roma+1%2C+Roma',
    ],
    [
      'the web, a point',
      webMapsAddresses,
      point,
      'https://www.google.com/maps/dir/?api=1&destination=41.9%2C12.5',
      'https://www.google.com/maps/search/?api=1&query=41.9%2C12.5',
    ],
    [
      'Android, blanks kept',
      androidMapsAddresses,
      viaRoma,
      'google.navigation:q=Via Roma 1%2C Roma',
      'geo:0,0?q=Via%20Roma%201%2C%20Roma',
    ],
    [
      'Android, text that would add parameters',
      androidMapsAddresses,
      tricky,
      'google.navigation:q=Via Roma 1%26mode%3Dw%23x',
      'geo:0,0?q=Via%20Roma%201%26mode%3Dw%23x',
    ],
    [
      'iOS',
      iosMapsAddresses,
      viaRoma,
      'maps://?daddr=Via%20Roma%201%2C%20Roma',
      'maps://?q=Via%20Roma%201%2C%20Roma',
    ],
  ])('%s', (_, maps, destination, navigation, search) => {
    expect(maps.navigation(destination)).toBe(navigation);
    expect(maps.search(destination)).toBe(search);
    // The link launcher must accept every address the maps launchers make.
    expect(openableScheme(navigation)).toBeDefined();
    expect(openableScheme(search)).toBeDefined();
  });
});

describe('the maps launcher', () => {
  it('navigates only where something can, and searches without asking', async () => {
    const links = new FakeLinkLauncher();
    const launchers = new Launchers(() => links, androidMapsAddresses);
    // Only the navigation address is blocked. `startNavigation` asks `canOpen` first and stops
    // there, while the geo search address is a different string and still opens.
    links.unopenable.add(androidMapsAddresses.navigation(viaRoma));
    await expect(launchers.startNavigation(viaRoma)).resolves.toBe(false);
    await expect(launchers.showInMaps(viaRoma)).resolves.toBe(true);
    expect(links.opened).toEqual([androidMapsAddresses.search(viaRoma)]);
  });

  it('opens the web address in the browser', async () => {
    const { launchers, opened } = browserLaunchers();
    await expect(launchers.startNavigation(viaRoma)).resolves.toBe(true);
    expect(opened).toEqual([webMapsAddresses.navigation(viaRoma)]);
  });
});

describe('a launcher the system refuses', () => {
  it.each<[string, (launchers: Launchers) => Promise<boolean>]>([
    ['e-mail', (l) => l.composeEmail({ to: ['a@example.com'] })],
    ['SMS', (l) => l.composeSms({ recipient: '+39333', body: 'hi' })],
    ['maps search', (l) => l.showInMaps(viaRoma)],
    ['navigation', (l) => l.startNavigation(viaRoma)],
  ])('%s answers false instead of rejecting', async (_, launch) => {
    // The thrown error is a plain `Error`; `WebLinkLauncher` wraps it in a `PlatformError`, the
    // only kind `Launchers` turns into false. Navigation also gets this far, because the web
    // launcher's `canOpen` looks at the scheme alone.
    const links = new WebLinkLauncher(() => {
      throw new Error('blocked');
    });
    await expect(launch(new Launchers(() => links, webMapsAddresses))).resolves.toBe(false);
  });
});
