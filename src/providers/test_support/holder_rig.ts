/*
 * Builds and tears down the faked surroundings in which a real user holder can run under vitest.
 * The account bundle, device helper and shell values are module-wide state, so the set-up and
 * tear-down functions must be called in pairs around each test. Between them, a test can store the
 * tokens of a real sign-in, read them back, or cut the connection after a chosen number of
 * questions.
 */
import { vi } from 'vitest';
import { StorageHelper, REFRESH_TOKEN_KEY, TOKEN_KEY } from '../../core/storage_helper';
import { DeviceHelper, PlatformType } from '../../core/device_helper';
import { AccountBundle } from '../../models/account_bundle';
import { FakeConnectivity, type ConnectionKind } from '../../platform/connectivity';
import { installConnectivity } from '../../platform/connectivity';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { UserService } from '../../services/user_service';
import { HttpClient } from '../../api/http_client';
import { resetPushServicesForTests } from '../../push_services';
import { ShellValues } from '../../shell_values';
import { loadTranslationFile } from '../../test_support/translations';

/** Connectivity that answers "none" from its `offlineFrom`-th question on (1 = the first). */
export class ConnectivityLostAt extends FakeConnectivity {
  constructor(public offlineFrom: number) {
    super('wifi');
  }

  override async currentKind(): Promise<ConnectionKind> {
    // The base class is asked first so that `queries` already counts this question: with
    // `offlineFrom` 3, questions 1 and 2 answer wifi and the third answers none.
    const kind = await super.currentKind();
    return this.queries >= this.offlineFrom ? 'none' : kind;
  }
}

export interface HolderRig {
  platform: FakePlatform;
  shell: FakeShellPlatform;
}

/** Fakes behind every adapter, an empty account bundle, English texts and quiet logs. */
export async function setUpHolderRig(): Promise<HolderRig> {
  await loadTranslationFile('en');
  const platform = installFakePlatform();
  const shell = installFakeShellPlatform();
  AccountBundle.wUser = undefined;
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  DeviceHelper.currentTimeZone = 'Europe/Rome';
  ShellValues.resetForTests();
  resetPushServicesForTests();
  for (const level of ['debug', 'info', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  return { platform, shell };
}

export function tearDownHolderRig(): void {
  uninstallFakePlatform();
  uninstallFakeShellPlatform();
  // Drops a connectivity that a test installed over the rig's own, which would otherwise carry its
  // question count into the next test.
  installConnectivity(undefined);
  AccountBundle.wUser = undefined;
  DeviceHelper.resetForTests();
  ShellValues.resetForTests();
  vi.restoreAllMocks();
}

/** Signs in with the password grant, leaving both tokens stored (as a previous run would). */
export async function storeTokensOf(email: string, password: string): Promise<void> {
  const answer = await new UserService(new HttpClient()).login(email, password);
  // A failed sign-in stops the test here, rather than later as a puzzling "signed out" result.
  if (answer.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${answer.statusCode}`);
}

export async function storedTokens(): Promise<[string | undefined, string | undefined]> {
  return [await StorageHelper.getString(TOKEN_KEY), await StorageHelper.getString(REFRESH_TOKEN_KEY)];
}

/**
 * Waits for one timer turn, by which time promise callbacks that were already queued have run; it
 * does not wait for network answers.
 */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
