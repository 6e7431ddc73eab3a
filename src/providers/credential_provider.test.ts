/*
 * Checks when the saved sign-in may reach the platform's password store and when it must give
 * nothing. Fakes for the platform and the shell are installed before each test, and their counters
 * and stored values show whether the store was touched at all. A test sets the device type,
 * creates a holder and awaits `probed`, since the holder reports the store as unavailable until
 * the probe has answered. The sign-out tests go through `forgetSavedSignIn`, which shares no
 * object with the holder: the marker in the preference store links the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper, PlatformType } from '../core/device_helper';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../platform/shell_testing';
import { CredentialProvider, forgetSavedSignIn } from './credential_provider';

let platform: FakePlatform;
let shell: FakeShellPlatform;

beforeEach(() => {
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  // Keeps the warnings of the failure cases out of the test output; the password test later reads
  // the calls this spy has recorded.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  uninstallFakePlatform();
  uninstallFakeShellPlatform();
  // The device type is a static value, so one set by a test would otherwise carry over into the
  // next.
  DeviceHelper.resetForTests();
  vi.restoreAllMocks();
});

describe('CredentialProvider', () => {
  it('saves and gives back the credential on an Android device whose store is usable', async () => {
    DeviceHelper.platform = PlatformType.android;
    const holder = new CredentialProvider();
    await holder.probed;
    expect(holder.credentialsAvailable).toBe(true);
    await expect(holder.store('washer@quindal.example', 's3cret')).resolves.toEqual({ saved: true });
    await expect(holder.get()).resolves.toEqual({ id: 'washer@quindal.example', password: 's3cret' });
  });

  // The first three rows have a willing probe, so the device type alone must shut the store. The
  // Android rows show that nothing but an exact `true` opens it: `false` and `undefined` fail the
  // comparison, and a failing probe ends in the catch branch.
  it.each([
    { name: 'iOS', platform: PlatformType.ios, probe: true as const },
    { name: 'a Huawei device', platform: PlatformType.huawey, probe: true as const },
    { name: 'a failed platform query', platform: PlatformType.error, probe: true as const },
    { name: 'Android answering no', platform: PlatformType.android, probe: false as const },
    { name: 'Android giving no answer', platform: PlatformType.android, probe: undefined },
    { name: 'Android whose probe fails', platform: PlatformType.android, probe: 'fail' as const },
  ])('never reaches the store on $name', async ({ platform: type, probe }) => {
    DeviceHelper.platform = type;
    shell.credentials.probeAnswer = probe;
    // With a credential waiting in the store, an undefined result cannot be mistaken for an empty
    // store.
    shell.credentials.saved = { id: 'a@b.example', password: 'x' };
    const holder = new CredentialProvider();
    await holder.probed;
    await expect(holder.get()).resolves.toBeUndefined();
    await expect(holder.store('c@d.example', 'y')).resolves.toBeUndefined();
    expect([shell.credentials.reads, shell.credentials.saves]).toEqual([0, 0]);
  });

  it('gives nothing to a sign-in screen that asks before the probe has answered', async () => {
    DeviceHelper.platform = PlatformType.android;
    shell.credentials.saved = { id: 'a@b.example', password: 'x' };
    shell.credentials.holdProbe();
    const holder = new CredentialProvider();
    // The holder asks the probe from a zero-delay timer of its own, set earlier. Waiting for this
    // later one means the probe has been asked and is still unanswered when `get` runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(holder.get()).resolves.toBeUndefined();
    shell.credentials.answerProbe();
    await holder.probed;
    await expect(holder.get()).resolves.toEqual({ id: 'a@b.example', password: 'x' });
  });

  it('keeps the password out of the preference store and of every log line', async () => {
    DeviceHelper.platform = PlatformType.android;
    const logged = [
      vi.spyOn(console, 'debug').mockImplementation(() => {}),
      vi.spyOn(console, 'info').mockImplementation(() => {}),
      vi.mocked(console.warn),
    ];
    const holder = new CredentialProvider();
    await holder.probed;
    await holder.store('washer@quindal.example', 'pa55-w0rd');
    await holder.get();
    // Joins the stored values into one string, so the password is found under whatever key it
    // might have been written.
    expect([...platform.preferences.values.values()].join('|')).not.toContain('pa55-w0rd');
    expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toContain('pa55-w0rd');
  });

  describe('after a sign-out', () => {
    const typed = { id: 'washer@quindal.example', password: 's3cret' };

    async function signedOutHolder(): Promise<CredentialProvider> {
      DeviceHelper.platform = PlatformType.android;
      const holder = new CredentialProvider();
      await holder.probed;
      await holder.store(typed.id, typed.password);
      // Sets the marker and deletes the credential, while the holder still counts the store as
      // available. What the holder gives from here on depends on the marker, which `get` reads
      // anew at each call.
      await forgetSavedSignIn();
      return holder;
    }

    it('forgets the saved credential and gives nothing, at the next start too', async () => {
      const holder = await signedOutHolder();
      expect(shell.credentials.forgets).toBe(1);
      expect(shell.credentials.saved).toBeUndefined();
      await expect(holder.get()).resolves.toBeUndefined();

      // A platform that cannot delete saved passwords still offers it after the restart.
      shell.credentials.saved = { ...typed };
      // A new holder over the same preference store plays the restart: its probe succeeds and a
      // credential is there, so the marker is all that holds it back.
      const nextStart = new CredentialProvider();
      await nextStart.probed;
      await expect(nextStart.get()).resolves.toBeUndefined();
      expect(shell.credentials.reads).toBe(0);
    });

    it('gives the credential again once a typed sign-in has stored one', async () => {
      const holder = await signedOutHolder();
      // `store` removes the marker before it saves, so the `get` that follows reaches the store
      // again.
      await holder.store('other@quindal.example', 'an0ther');
      await expect(holder.get()).resolves.toEqual({ id: 'other@quindal.example', password: 'an0ther' });
    });

    it('still turns the saved sign-in off when the store cannot forget', async () => {
      DeviceHelper.platform = PlatformType.android;
      shell.credentials.saved = { ...typed };
      // The marker is written before `forget` is called, and each step catches its own error. The
      // rejection therefore neither reaches the caller nor undoes the marker, and the credential
      // left in the store stays unused.
      vi.spyOn(shell.credentials, 'forget').mockRejectedValue(new Error('no host plugin'));
      await expect(forgetSavedSignIn()).resolves.toBeUndefined();
      const holder = new CredentialProvider();
      await holder.probed;
      await expect(holder.get()).resolves.toBeUndefined();
    });
  });
});
