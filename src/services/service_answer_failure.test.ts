/*
 * Runs the operations of a shared table against a loopback backend and checks what callers get
 * when a request is refused, its 200 answer is unusable, or there is no connection. Each backend
 * test arms a single canned answer, then calls the operation's service or repository form on newly
 * built chains. The backend, device settings and account are shared by the whole module, so they
 * are set again before each test.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The hoisted block runs before the static imports are evaluated, so the backend has started by
 * the time settings and the services load. That is also why its helper is imported dynamically
 * inside the callback.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { RequestFailure } from '../api/request_failure';
import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { AccountBundle } from '../models/account_bundle';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { installFakePlatform } from '../platform/testing';
import { backendUrl } from '../settings';
import { JsonReadError } from '../utils/json_kinds';
import { buildChains, operationTable, type OperationCase } from './test_support/operation_table';

beforeEach(() => {
  installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  DeviceHelper.currentTimeZone = 'Europe/Rome';
  AccountBundle.wUser = Object.assign(new WUser(), { user: new User({ id: 1 }) });
  backend.switches.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => backend.close());

/**
 * The name comes first in each pair because `%s` in the test titles prints the first element.
 */
const cases = operationTable.map((operation) => [operation.name, operation] as const);

/**
 * Arms one answer for this operation's path and method, so it must be called again before every
 * further request.
 */
function answerNext(operation: OperationCase, status: number, body?: string): void {
  backend.switches.failNext(status, 1, {
    pathPrefix: operation.path,
    method: operation.method,
    ...(body === undefined ? {} : { body }),
  });
}

describe.each([400, 404, 500, 503])('an operation answered %i', (status) => {
  it.each(cases)('%s yields its fixed failure with the failed request as data', async (_, operation) => {
    answerNext(operation, status, '{"detail":"refused"}');
    const response = await operation.service(buildChains());
    // The same fixed pair is expected for all four statuses; a 404, for example, shows up only in
    // `data.status`.
    expect([response.statusCode, response.message]).toEqual(operation.failure);
    expect(response.data).toBeInstanceOf(RequestFailure);
    expect(response.data).toMatchObject({ status, body: '{"detail":"refused"}' });
    const address = (response.data as RequestFailure).address;
    // Rebuilding from the pathname alone makes this fail if the recorded address keeps a query
    // string.
    expect(address).toBe(`${backendUrl}${new URL(address!).pathname}`);
    expect(address?.startsWith(`${backendUrl}${operation.path}`)).toBe(true);
  });
});

describe('an operation answered 200 with a body it cannot read', () => {
  it.each(cases)('%s fails on text that is not JSON, or reads no body at all', async (_, operation) => {
    answerNext(operation, 200, 'Service Unavailable <html>');
    const response = await operation.service(buildChains());
    // An undefined `wrongShape` marks an operation that ignores the body, so unreadable text still
    // counts as success.
    if (operation.wrongShape === undefined) {
      expect([response.statusCode, response.data]).toEqual([200, undefined]);
    } else {
      expect([response.statusCode, response.message]).toEqual(operation.failure);
      expect(response.data).toBeInstanceOf(JsonReadError);
    }
  });

  it.each(cases.filter(([, operation]) => operation.wrongShape !== undefined))(
    '%s fails on JSON of the wrong shape, and its wrapper reports Error',
    async (_, operation) => {
      answerNext(operation, 200, operation.wrongShape);
      const response = await operation.service(buildChains());
      expect([response.statusCode, response.message]).toEqual(operation.failure);
      expect(response.data).toBeInstanceOf(Error);

      // The service call used up the first armed answer.
      answerNext(operation, 200, operation.wrongShape);
      const wrapped = await operation.repository(buildChains());
      expect(wrapped.status).toBe(ViewResponseStatus.Error);
      expect(wrapped.data).toBeInstanceOf(Error);
    },
  );
});

describe('without a connection', () => {
  it.each(cases)('%s sends nothing and reports NoConnection', async (_, operation) => {
    installFakePlatform().connectivity.kind = 'none';
    const wrapped = await operation.repository(buildChains());
    expect(wrapped.status).toBe(ViewResponseStatus.NoConnection);
    // The wrapper's status alone would not prove that no request went out.
    expect(backend.switches.requests).toEqual([]);
  });
});
