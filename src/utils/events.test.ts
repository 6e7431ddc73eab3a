/*
 * Checks what Events.sendEvent hands to the analytics service and that the service's failure
 * reaches whoever awaits the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { Events } from './events';

let platform: FakePlatform;

// The platform is installed anew before each test, because the expected lists are complete: events
// or a failure left from an earlier test would break them.
beforeEach(() => {
  platform = installFakePlatform();
});

describe('Events.sendEvent', () => {
  it('logs one event of that name whose only parameter is the action', async () => {
    await Events.sendEvent('usage', 'app_opened');
    await Events.sendEvent('login', 'email_ok');
    expect(platform.analytics.events).toEqual([
      { name: 'usage', params: { action: 'app_opened' } },
      { name: 'login', params: { action: 'email_ok' } },
    ]);
  });

  it("fails with the analytics service's error", async () => {
    platform.analytics.failure = new Error('analytics down');
    await expect(Events.sendEvent('share', 'work_with_us')).rejects.toThrow('analytics down');
    expect(platform.analytics.events).toEqual([]);
  });
});
