/*
 * Exercises the start-up sequence and the reading of the opening link. The first group runs the
 * app's own steps on the holder rig, with hooks that write into a list, and reads the outcome from
 * that list and from the static values the steps fill. The second group mostly uses held steps,
 * which end when the test says so, to show what starts early, what waits and what a retry repeats.
 * The last group checks that the opening link comes out as an address or as nothing, even when the
 * platform fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from './core/device_helper';
import type { AppLanguage } from './localisation';
import { StorageHelper, TOKEN_KEY } from './core/storage_helper';
import { PlatformError } from './platform/platform_error';
import { UserProvider } from './providers/user_provider';
import {
  appStartupSteps,
  initDeepLinks,
  StartupSequence,
  type StartupHooks,
  type StartupStep,
} from './startup';
import { ShellValues } from './shell_values';
import {
  flush,
  setUpHolderRig,
  tearDownHolderRig,
  type HolderRig,
} from './providers/test_support/holder_rig';

let rig: HolderRig;

beforeEach(async () => {
  rig = await setUpHolderRig();
  // The device facts are static state, so without this reset a case would start from what the one
  // before it left behind; the app counter of 1 expected below relies on a fresh start.
  DeviceHelper.resetForTests();
});
afterEach(() => tearDownHolderRig());

/**
 * The caller owns the list, so several runs can add to it. `startUi` stores the language on the
 * object created here, not on a spread copy of it.
 */
function recordingHooks(calls: string[]): StartupHooks & { language: AppLanguage | undefined } {
  const hooks = {
    language: undefined as AppLanguage | undefined,
    bindUiToolkit: () => void calls.push('bind'),
    wireCrashReporting: () => void calls.push('crash reporting'),
    startUi: async (language: AppLanguage) => {
      calls.push(`ui ${language}`);
      hooks.language = language;
    },
  };
  return hooks;
}

describe('the start-up sequence', () => {
  it('runs every step in its order and then starts the UI', async () => {
    // Listed first on purpose: the camera step takes element 0 of the list as the app's camera.
    const camera = { id: 'cam-1', name: 'back camera', lensDirection: 'back' as const };
    rig.shell.cameras.cameras = [camera, { id: 'cam-2', name: 'front camera', lensDirection: 'front' }];
    const calls: string[] = [];
    const steps = appStartupSteps(recordingHooks(calls));
    expect(steps.map((s) => s.name)).toEqual([
      'bind the UI toolkit',
      'prepare the localisation',
      'initialise the platform services',
      'read the opening link',
      'list the cameras',
      'wire crash reporting',
      'read the device facts',
      'restore the sign-in',
      'lock the orientation',
      'start the UI',
    ]);
    const outcome = await new StartupSequence(steps).run();
    expect(outcome).toEqual({ ok: true });
    expect(calls).toEqual(['bind', 'crash reporting', 'ui it']);
    expect(ShellValues.camera).toEqual(camera);
    expect(ShellValues.cameras).toHaveLength(2);
    expect(DeviceHelper.appCounter).toBe(1);
    expect(ShellValues.hasUserProvider).toBe(true);
    expect(rig.shell.orientation.locks).toBe(1);
  });

  it('tells the start language as soon as it is known, and starts the UI only at the end', async () => {
    const calls: string[] = [];
    const hooks = {
      ...recordingHooks(calls),
      languageChosen: (language: AppLanguage) => calls.push(`chosen ${language}`),
    };
    await new StartupSequence(appStartupSteps(hooks)).run();
    // The language comes before crash reporting because that step names no needs and so waits for
    // every step before it, the localisation included.
    expect(calls).toEqual(['bind', 'chosen it', 'crash reporting', 'ui it']);
  });

  it('goes on without cameras: the list is empty and there is no camera', async () => {
    await new StartupSequence(appStartupSteps(recordingHooks([]))).run();
    // An empty list, not undefined, shows that the camera step ran and found none; undefined is
    // the value before start-up.
    expect(ShellValues.cameras).toEqual([]);
    expect(ShellValues.camera).toBeUndefined();
  });

  it.each([
    { name: 'the device language when supported', saved: undefined, device: 'es_AR', language: 'es' },
    { name: 'English for an unsupported device language', saved: undefined, device: 'de_DE', language: 'en' },
    { name: 'the saved choice over the device', saved: 'it', device: 'es_ES', language: 'it' },
  ])('starts in $name', async (c) => {
    rig.platform.device.locale = c.device;
    if (c.saved) rig.platform.preferences.values.set('locale', c.saved);
    const hooks = recordingHooks([]);
    await new StartupSequence(appStartupSteps(hooks)).run();
    expect(hooks.language).toBe(c.language);
  });

  it('stops at a failing step, records it, and on retry goes on from that step only', async () => {
    const recorded: unknown[] = [];
    const calls: string[] = [];
    const failure = new Error('preferences unavailable');
    rig.platform.preferences.failNext(failure);
    const sequence = new StartupSequence(appStartupSteps(recordingHooks(calls)), (e) => recorded.push(e));
    const outcome = await sequence.run();
    expect(outcome).toEqual({ ok: false, step: 'prepare the localisation', error: failure });
    expect(recorded).toEqual([failure]);
    // The platform steps may already have started beside the failing one, but wiring crash
    // reporting waits for all earlier steps, so its hook is not reached.
    expect(calls).toEqual(['bind']);
    expect(sequence.pendingStep).toBe('prepare the localisation');

    expect(await sequence.run()).toEqual({ ok: true });
    // The list spans both runs: "bind" stands in it once because the retry skips the step that had
    // succeeded.
    expect(calls).toEqual(['bind', 'crash reporting', 'ui it']);
  });
});

/** A step that runs until the test lets it end, and tells what happened to it. */
function heldStep(name: string, after?: readonly string[]) {
  // Does nothing until the step runs, and each run puts in a new function, so a release acts on
  // the latest run only. Releasing a step that has not started has no effect.
  let release: (failure?: Error) => void = () => {};
  const held = {
    runs: 0,
    // Looks the variable up at call time; storing `release` itself here would keep the first,
    // empty function for good.
    release: (failure?: Error) => release(failure),
    step: {
      name,
      ...(after && { after }),
      run: () => {
        held.runs++;
        return new Promise<void>((resolve, reject) => {
          release = (failure) => (failure ? reject(failure) : resolve());
        });
      },
    } satisfies StartupStep,
  };
  return held;
}

describe('steps that name what they need', () => {
  it('start as soon as their needs are done, while the others wait for every step before them', async () => {
    const first = heldStep('first');
    const early = heldStep('early', []);
    const needsEarly = heldStep('needs early', ['early']);
    const last = heldStep('last');
    const outcome = new StartupSequence([first, early, needsEarly, last].map((h) => h.step)).run();
    // Steps start inside promise callbacks, not during the call to `run`, so the counts are only
    // meaningful after a flush.
    await flush();
    // "early" has an empty list of needs and starts beside "first"; "needs early" waits for
    // "early" alone, and "last" for all three.
    expect([first.runs, early.runs, needsEarly.runs, last.runs]).toEqual([1, 1, 0, 0]);
    early.release();
    await flush();
    expect([needsEarly.runs, last.runs]).toEqual([1, 0]);
    needsEarly.release();
    first.release();
    await flush();
    expect(last.runs).toBe(1);
    last.release();
    expect(await outcome).toEqual({ ok: true });
  });

  it('are judged in order: only the first failure counts, and a retry repeats no step that succeeded', async () => {
    const recorded: unknown[] = [];
    const first = heldStep('first');
    const laterSucceeds = heldStep('later, succeeds', []);
    const laterFails = heldStep('later, fails', []);
    const sequence = new StartupSequence(
      [first, laterSucceeds, laterFails].map((h) => h.step),
      (e) => recorded.push(e),
    );
    const firstFailure = new Error('first failed');
    const laterFailure = new Error('later failed');
    const outcome = sequence.run();
    await flush();
    // The later step fails before the first one does, yet the sequence awaits the steps by
    // position, so it meets the first step's failure and ends the run there. The later failure is
    // neither returned nor recorded.
    laterFails.release(laterFailure);
    laterSucceeds.release();
    first.release(firstFailure);
    expect(await outcome).toEqual({ ok: false, step: 'first', error: firstFailure });
    expect(recorded).toEqual([firstFailure]);

    const retry = sequence.run();
    await flush();
    // The step that succeeded out of turn is remembered and stays at one run, while both failed
    // steps run a second time, the later one again without waiting for the first.
    expect([first.runs, laterSucceeds.runs, laterFails.runs]).toEqual([2, 1, 2]);
    first.release();
    laterFails.release();
    expect(await retry).toEqual({ ok: true });
  });

  it('never run when a step they need failed', async () => {
    const needed = heldStep('needed', []);
    const dependent = heldStep('dependent', ['needed']);
    const outcome = new StartupSequence(
      [needed, dependent].map((h) => h.step),
      () => {},
    ).run();
    await flush();
    needed.release(new Error('no'));
    expect(await outcome).toMatchObject({ ok: false, step: 'needed' });
    // The failed need rejects the promise that the dependent step's `run` is chained to, so that
    // call is skipped.
    expect(dependent.runs).toBe(0);
  });

  it.each([
    { name: 'a later step', after: ['second'] },
    { name: 'no step', after: ['missing'] },
  ])('are refused when they name $name', ({ after }) => {
    // "needs" sits at index 1. "second" is found at index 2, which is not earlier, and "missing"
    // is not found at all; the constructor refuses both before any step runs.
    const steps = [heldStep('first').step, heldStep('needs', after).step, heldStep('second').step];
    expect(() => new StartupSequence(steps)).toThrow(/is no earlier step/);
  });

  it("restore the sign-in only once the device facts have imported the former app's tokens", async () => {
    rig.platform.migration.answer = JSON.stringify({
      access_token: 'old-access',
      refresh_token: 'old-refresh',
    });
    const tokenAtRestore: (string | undefined)[] = [];
    // The step creates its own `UserProvider`, so the replacement has to go on the prototype. It
    // notes the stored token at the moment of the restore, which proves the order: an import
    // finishing later would leave undefined here.
    vi.spyOn(UserProvider.prototype, 'ensureInitialized').mockImplementation(async () => {
      tokenAtRestore.push(await StorageHelper.getString(TOKEN_KEY));
    });
    expect(await new StartupSequence(appStartupSteps(recordingHooks([]))).run()).toEqual({ ok: true });
    expect(tokenAtRestore).toEqual(['old-access']);
  });
});

describe('initDeepLinks', () => {
  it.each([
    { name: 'no link', page: 'http://127.0.0.1/', link: undefined },
    {
      name: 'a link',
      page: 'http://127.0.0.1/?link=quindalwasher%3A%2F%2Fbooking%2F42',
      link: 'quindalwasher://booking/42',
    },
    { name: 'a text that is no address', page: 'http://127.0.0.1/?link=not%20a%20link', link: undefined },
  ])('gives $name as $link', async ({ page, link }) => {
    vi.spyOn(rig.shell.appLifecycle, 'launchLink').mockResolvedValue(
      new URL(page).searchParams.get('link') ?? undefined,
    );
    expect((await initDeepLinks())?.href).toBe(link);
  });

  it('gives none when the platform fails to answer', async () => {
    vi.spyOn(rig.shell.appLifecycle, 'launchLink').mockRejectedValue(new PlatformError('no answer'));
    // The rejection must end inside `initDeepLinks`; if it escaped, the step that reads the link
    // would fail and the UI would not start.
    await expect(initDeepLinks()).resolves.toBeUndefined();
  });
});
