/*
 * Runs `CapacitorMapWebHttp` against mocked Capacitor plugins. The mocks read their answers from
 * one shared `plugins` object and record there what was asked of them; tests change that object to
 * choose the platform, make the device query fail or swap the response body. It is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved to the top of the file, so the state their factories refer to has to
 * be hoisted with them.
 */
const plugins = vi.hoisted(() => ({
  platform: 'ios' as string,
  deviceFails: false,
  deviceQueries: 0,
  httpData: '{"results":[]}' as unknown,
  lastRequest: undefined as unknown,
}));

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      plugins.deviceQueries++;
      if (plugins.deviceFails) throw new Error('device unavailable');
      return { platform: plugins.platform };
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.tarnwick.washer' }) } }));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    get: async (request: unknown) => {
      plugins.lastRequest = request;
      return { status: 200, data: plugins.httpData, headers: {}, url: '' };
    },
  },
}));

const { CapacitorMapWebHttp } = await import('./capacitor_map_web_http');

beforeEach(() => {
  // `lastRequest` is not reset; the test that reads it sends its own request first.
  Object.assign(plugins, {
    platform: 'ios',
    deviceFails: false,
    deviceQueries: 0,
    httpData: '{"results":[]}',
  });
});

describe('CapacitorMapWebHttp', () => {
  it.each([
    ['ios', { 'X-Ios-Bundle-Identifier': 'com.tarnwick.washer' }],
    // No plugin reports the signing-certificate fingerprint, so Android sends none at all.
    ['android', {}],
  ])('identifies the app on %s with %j', async (platform, headers) => {
    plugins.platform = platform;
    await expect(new CapacitorMapWebHttp().identifyingHeaders()).resolves.toEqual(headers);
  });

  it('keeps the headers once worked out, and works an empty set out again', async () => {
    const http = new CapacitorMapWebHttp();
    plugins.deviceFails = true;
    await expect(http.identifyingHeaders()).resolves.toEqual({});
    plugins.deviceFails = false;
    await http.identifyingHeaders();
    await http.identifyingHeaders();
    // The failed first call is query 1 and leaves an empty set, so the second call makes query 2;
    // the third finds the kept header and asks nothing.
    expect(plugins.deviceQueries).toBe(2);
  });

  it.each([
    ['a text body', '{"results":[]}', '{"results":[]}'],
    ['a body the plugin already decoded', { results: [] }, '{"results":[]}'],
  ])('gives %s as text', async (_, data, text) => {
    plugins.httpData = data;
    await expect(new CapacitorMapWebHttp().get('https://maps.example/x', { A: 'b' })).resolves.toBe(text);
    expect(plugins.lastRequest).toEqual({
      url: 'https://maps.example/x',
      headers: { A: 'b' },
      responseType: 'text',
    });
  });
});
