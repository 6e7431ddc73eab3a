/*
 * Runs every row of the operation table against a backend that has already been closed and checks
 * how a request without an answer is reported. The service method must resolve, not reject, with
 * the row's fixed status and message and a RequestFailure as data. The repository method of the
 * same chains must then turn that outcome into an Error view response with the same kind of data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A backend address where nothing listens: every request fails without an answer.
await vi.hoisted(async () => {
  const backend = await (await import('../api/test_support/loopback_backend')).startLoopbackBackend();
  await backend.close();
});

import { RequestFailure } from '../api/request_failure';
import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { AccountBundle } from '../models/account_bundle';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { installFakePlatform } from '../platform/testing';
import { backendUrl } from '../settings';
import { buildChains, operationTable } from './test_support/operation_table';

beforeEach(() => {
  installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  DeviceHelper.currentTimeZone = 'Europe/Rome';
  // UserService.updateUser rejects before sending when no user id is set, so its row would throw
  // here instead of yielding its failure values.
  AccountBundle.wUser = Object.assign(new WUser(), { user: new User({ id: 1 }) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('an operation whose request gets no answer', () => {
  it.each(operationTable.map((operation) => [operation.name, operation] as const))(
    '%s yields its fixed failure with the failed request, without an answer, as data',
    async (_, operation) => {
      const chains = buildChains();
      const response = await operation.service(chains);
      expect([response.statusCode, response.message]).toEqual(operation.failure);
      expect(response.data).toBeInstanceOf(RequestFailure);
      expect(response.data).toMatchObject({ status: undefined, body: undefined });
      // The row's path is only a prefix: updateUser asks for /api/users/1/ while its row says
      // /api/users/.
      expect((response.data as RequestFailure).address?.startsWith(`${backendUrl}${operation.path}`)).toBe(
        true,
      );

      const wrapped = await operation.repository(chains);
      expect(wrapped.status).toBe(ViewResponseStatus.Error);
      expect(wrapped.data).toBeInstanceOf(RequestFailure);
    },
  );
});
