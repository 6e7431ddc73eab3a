/*
 * Checks that an exception escaping from a listener, whether its event or its error callback, is
 * logged without the credentials it carries and does not keep later events from other listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventHub } from './event_hub';

/** An HTTP client error as a listener might let escape: it carries the request it failed on. */
function requestError(): Error {
  // The secrets sit in enumerable properties, so logging the whole error object would reveal them.
  return Object.assign(new Error('Request failed with status code 401'), {
    config: {
      method: 'get',
      url: 'http://127.0.0.1:8787/api/v2/bookings/42',
      headers: { Authorization: 'Bearer secret-access-token' },
      data: 'password=secret-password',
    },
    response: { status: 401 },
  });
}

afterEach(() => vi.restoreAllMocks());

describe('a listener that throws', () => {
  it.each<[string, (hub: EventHub<string>, listener: () => never) => void]>([
    ['on an event', (hub, listener) => (hub.listen(listener), hub.emit('completed'))],
    [
      'on a failure of the stream',
      (hub, listener) => (hub.listen(() => {}, listener), hub.fail(new Error('x'))),
    ],
  ])('%s is logged without the request it carries', (_name, run) => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // Objects are serialized so that a secret nested inside a logged argument would show up in
      // the line.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
    const hub = new EventHub<string>();
    const heard: string[] = [];
    run(hub, () => {
      throw requestError();
    });
    hub.listen((event) => heard.push(event));
    // In the event case the throwing listener is still subscribed, so it throws again here before
    // the second one hears "next".
    hub.emit('next');

    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toContain('status 401');
      expect(line).not.toMatch(/secret-access-token|secret-password/);
    }
    // The other listeners still hear what follows.
    expect(heard).toEqual(['next']);
  });
});
