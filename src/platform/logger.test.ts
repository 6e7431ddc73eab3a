/*
 * Checks the lines that `createLogger` puts on the console: scope prefix, error description and
 * redaction. The console methods are replaced by silent spies, so the text is read from their
 * recorded calls, and the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from './logger';

describe('createLogger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('prefixes the scope and writes an error only as its secret-free description', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = Object.assign(new Error('Request failed'), {
      config: {
        method: 'get',
        url: 'https://api.example/x?token=abc',
        headers: { Authorization: 'Bearer s3cret' },
      },
      response: { status: 500 },
    });
    createLogger('Bookings').error('load failed', failure);
    expect(spy).toHaveBeenCalledWith(
      '[Bookings] load failed: Error: Request failed | GET https://api.example/x | status 500',
    );
    // Searches every recorded call with all its arguments, so the raw error passed along as a
    // second argument would be caught too.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('s3cret');
  });

  it.each([
    ['debug', 'Bearer abc.def'],
    ['info', 'password=hunter2'],
    ['warn', '"access_token": "xyz"'],
  ] as const)('redacts secrets in a %s message', (level, message) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    createLogger('X')[level](message);
    expect(String(spy.mock.calls[0]?.[0])).toContain('[redacted]');
  });

  it('tells an error argument that is undefined from no error at all', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An explicit `undefined` still makes the rest array one long, so it is described; the next
    // call leaves it empty.
    createLogger('X').warn('gone', undefined);
    createLogger('X').warn('plain');
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['[X] gone: undefined', '[X] plain']);
  });
});
