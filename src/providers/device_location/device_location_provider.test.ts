/*
 * Drives a DeviceLocationProvider through the sequence of a map screen, against a fake platform
 * and fake timers, and checks what the screen would see: the status, the overlay flag and the
 * one-off events. A case sets the answers of the fakes first, then starts a provider through
 * `started`, which runs past the start delay, and then plays taps, resumes and position reports.
 * Position state lives in the static MapPositions, so it outlasts a provider and has to be reset
 * between cases. Expectations without a `settle` before them check effects that must happen
 * synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper, PlatformType } from '../../core/device_helper';
import { defaultPositionOnMap, MapPositions, type MapPosition } from '../../core/map_positions';
import type { GeoPosition, LocationPermission } from '../../platform/geolocation';
import { PlatformError } from '../../platform/platform_error';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import { DeviceLocationProvider } from './device_location_provider';
import {
  positionStepLocationOptions,
  storesMapLocationOptions,
  type DeviceLocationEvent,
  type DeviceLocationOptions,
} from './device_location_state';

/**
 * Has to differ from the map centre that a reset leaves: an equal position emits no
 * `centreOnDevice`, and the many expectations of one move to `milan` would fail.
 */
const milan: MapPosition = { latitude: 45.4642, longitude: 9.19 };
/** About 111 m north of `milan` per step of 0.001. */
const north = (degrees: number, from: MapPosition = milan): MapPosition => ({
  latitude: from.latitude + degrees,
  longitude: from.longitude,
});
/**
 * Adds the timestamp a platform fix carries. The provider strips it again with `pointOf`, which is
 * why expectations compare with the bare position.
 */
const fix = (position: MapPosition): GeoPosition => ({ ...position, timestamp: 0 });

/**
 * Holds a platform answer open so that a case can act while the provider awaits it. The `!` is
 * sound because a Promise runs its executor synchronously, so `resolve` is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let platform: FakePlatform;
let debugLines: string[];
/**
 * Collects each provider made by `createHolder`, so that `afterEach` can end its timers and
 * watches even when an expectation threw half-way.
 */
const holders: DeviceLocationProvider[] = [];

beforeEach(() => {
  // The start delay and the no-fix time-out are plain `setTimeout` calls, so the fake clock must
  // be in place before a provider starts.
  vi.useFakeTimers();
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  // A device position left by the previous case would make the provider skip the last-known
  // look-up and keep the no-fix time-out silent.
  MapPositions.resetForTests();
  debugLines = [];
  // Debug and warning lines share one list, so an expectation finds a line whatever its level.
  // `void` drops the number that `push` returns.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void debugLines.push(line));
});

afterEach(() => {
  // Runs before the fake platform is removed, because `dispose` calls the stop functions the
  // platform handed out. `splice(0)` empties the list while returning its content; a provider
  // already disposed by its case returns at once.
  for (const holder of holders.splice(0)) holder.dispose();
  uninstallFakePlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a provider without starting it and subscribes at once, so no event can be missed.
 * `centres` and `noFixes` are functions because they must read the events recorded up to the
 * moment of the call.
 */
function createHolder(options: DeviceLocationOptions = positionStepLocationOptions) {
  const holder = new DeviceLocationProvider(options);
  holders.push(holder);
  const events: DeviceLocationEvent[] = [];
  holder.onEvent((event) => events.push(event));
  const centres = () => events.flatMap((event) => (event.kind === 'centreOnDevice' ? [event.position] : []));
  const noFixes = () => events.filter((event) => event.kind === 'noFix').length;
  return { holder, events, centres, noFixes };
}

/** Lets every pending answer of the fakes arrive, and the timers up to `ms` run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Returns with the start delay elapsed and the first sequence run as far as the fakes answer. When
 * the permission is granted, the no-fix time-out is armed at that same instant, so later waits
 * count from zero here.
 */
async function started(options: DeviceLocationOptions = positionStepLocationOptions) {
  const rig = createHolder(options);
  rig.holder.start();
  await settle(options.startDelayMs);
  return rig;
}

describe('start', () => {
  it.each([
    { screen: 'position step', options: positionStepLocationOptions, delay: 500 },
    { screen: 'stores map', options: storesMapLocationOptions, delay: 1_000 },
  ])('on the $screen looks at the location service only after $delay ms', async ({ options, delay }) => {
    const serviceCheck = vi.spyOn(platform.geolocation, 'isLocationServiceOn');
    const { holder } = createHolder(options);
    holder.start();
    // One millisecond short of the delay, 499 or 999 ms, the service has not answered yet, which
    // is what keeps the status at `idle` although `start` was called.
    await settle(delay - 1);
    expect(serviceCheck).not.toHaveBeenCalled();
    expect(holder.status).toEqual({ kind: 'idle' });
    expect(holder.showInitialOverlay).toBe(true);
    await settle(1);
    expect(serviceCheck).toHaveBeenCalledOnce();
  });

  it('runs once when started again (a view mounted twice in development)', async () => {
    platform.geolocation.lastKnown = fix(milan);
    const { holder } = createHolder();
    holder.start();
    holder.start();
    await settle(500);
    // The third call comes after the sequence has run. The started flag is not reset, so it adds
    // neither a resume listener nor a position stream.
    holder.start();
    await settle(500);
    expect(platform.appResume.listenerCount).toBe(1);
    expect(platform.geolocation.positionStreams).toHaveLength(1);
  });
});

describe('location service', () => {
  it('off at start: no permission prompt, the overlay goes down and the service warning shows', async () => {
    platform.geolocation.serviceOn = false;
    // `denied` is the one checked answer that leads to a prompt at start, so zero requests proves
    // the sequence stopped at the service check.
    platform.geolocation.permission = 'denied';
    const { holder } = await started();
    expect(platform.geolocation.requests).toBe(0);
    expect(holder.showInitialOverlay).toBe(false);
    expect(holder.status).toEqual({ kind: 'serviceOff' });
  });

  it('switched on while the page is shown starts the permission check without a tap', async () => {
    platform.geolocation.serviceOn = false;
    platform.geolocation.lastKnown = fix(milan);
    const { holder, centres } = await started();
    // The service watch was set up although the first answer was "off"; its callback starts the
    // permission run, whose answers arrive in the `settle` below.
    platform.geolocation.setServiceOn(true);
    await settle();
    expect(holder.status).toEqual({ kind: 'located', position: milan });
    expect(centres()).toEqual([milan]);
  });

  it('switched off and on again while located shows the warning, then keeps the one position stream', async () => {
    platform.geolocation.lastKnown = fix(milan);
    const { holder } = await started();
    platform.geolocation.setServiceOn(false);
    // Read without a `settle`: the watch callback updates the flag in the same call. Permission
    // and position are still stored, but the status tests the service before either of them.
    expect(holder.status).toEqual({ kind: 'serviceOff' });
    platform.geolocation.setServiceOn(true);
    await settle();
    expect(holder.status).toEqual({ kind: 'located', position: milan });
    // Switching the service off does not end the stream, so the second permission run finds it
    // still listening and must not open another.
    expect(platform.geolocation.positionStreams).toHaveLength(1);
  });

  it('the warning opens the location settings; the return checks the service again behind the overlay', async () => {
    platform.geolocation.serviceOn = false;
    platform.geolocation.lastKnown = fix(milan);
    const { holder, centres } = await started();
    await holder.openLocationSettings();
    expect(platform.systemSettings.opened).toEqual(['location']);

    platform.geolocation.serviceOn = true; // switched on in the settings, while no watch was told
    platform.appResume.resume();
    // The overlay goes up inside the resume handler itself, before the service answers, so the
    // user does not see the old warning during the check.
    expect(holder.showInitialOverlay).toBe(true);
    await settle();
    expect(holder.showInitialOverlay).toBe(false);
    expect(centres()).toEqual([milan]);
  });

  it('a return heard before the settings call answers still checks the service again', async () => {
    platform.geolocation.serviceOn = false;
    const opened = deferred<boolean>();
    vi.spyOn(platform.systemSettings, 'openLocationSettings').mockReturnValue(opened.promise);
    const { holder } = await started();
    // Not awaited yet: the call is still pending when the resume arrives. This works only because
    // the provider sets its "settings opened" flag before it calls the platform.
    const opening = holder.openLocationSettings();
    platform.geolocation.serviceOn = true;
    platform.appResume.resume();
    opened.resolve(true);
    await opening;
    await settle();
    expect(holder.status).toEqual({ kind: 'locating' });
  });

  it('a failed service watch is watched again at the next service check', async () => {
    platform.geolocation.serviceOn = false;
    const { holder } = await started();
    // The error callback forgets the watch. Without that, the next service check would take it for
    // a live one and return early.
    platform.geolocation.failServiceWatch();
    expect(platform.geolocation.serviceWatchCount).toBe(0);
    await holder.handleLocationService();
    expect(platform.geolocation.serviceWatchCount).toBe(1);
  });

  it('a return to the foreground without a settings screen opened runs nothing', async () => {
    platform.geolocation.permission = 'denied';
    platform.geolocation.requestAnswers.push('denied');
    const serviceCheck = vi.spyOn(platform.geolocation, 'isLocationServiceOn');
    const { holder } = await started();
    platform.appResume.resume();
    await settle();
    // The one check and the one prompt both belong to the start. A resume acts only on a flag set
    // by opening a settings screen, and none is set here.
    expect(serviceCheck).toHaveBeenCalledOnce();
    expect(platform.geolocation.requests).toBe(1);
    expect(holder.showInitialOverlay).toBe(false);
  });
});

describe('permission at start', () => {
  // `asked` is the answer to the prompt and is given only for `denied`, the one checked value that
  // is followed by a request at start. `unableToDetermine` and `deniedForever` are taken as they
  // are.
  it.each<{ checked: LocationPermission; asked?: LocationPermission; requests: number; status: string }>([
    { checked: 'whileInUse', requests: 0, status: 'locating' },
    { checked: 'always', requests: 0, status: 'locating' },
    { checked: 'denied', asked: 'whileInUse', requests: 1, status: 'locating' },
    { checked: 'denied', asked: 'denied', requests: 1, status: 'permissionDenied' },
    { checked: 'denied', asked: 'deniedForever', requests: 1, status: 'deniedForever' },
    { checked: 'deniedForever', requests: 0, status: 'deniedForever' },
    { checked: 'unableToDetermine', requests: 0, status: 'permissionUndetermined' },
  ])(
    'checked $checked, asked $asked: $requests prompt(s), $status',
    async ({ checked, asked, requests, status }) => {
      platform.geolocation.permission = checked;
      if (asked) platform.geolocation.requestAnswers.push(asked);
      const { holder } = await started();
      expect(platform.geolocation.requests).toBe(requests);
      expect(holder.status.kind).toBe(status);
      const isGranted = status === 'locating';
      expect(platform.geolocation.positionStreams).toEqual(
        isGranted ? [{ accuracy: 'lowest', distanceFilterMetres: 50 }] : [],
      );
      // Granted without a position, the overlay waits for one (or the time-out).
      expect(holder.showInitialOverlay).toBe(isGranted);
    },
  );

  it('is "checking" while the permission answer is out', async () => {
    const answer = deferred<LocationPermission>();
    vi.spyOn(platform.geolocation, 'checkPermission').mockReturnValue(answer.promise);
    const { holder } = await started();
    // The service has answered "on" but no permission is stored yet, which is the only combination
    // that gives `checking`.
    expect(holder.status).toEqual({ kind: 'checking' });
    answer.resolve('whileInUse');
    await settle();
    expect(holder.status).toEqual({ kind: 'locating' });
  });
});

describe('the permission warning', () => {
  it('asks again on each tap while refused', async () => {
    platform.geolocation.permission = 'denied';
    const { holder } = await started();
    await holder.checkPermissionAndStartListeningUserPosition();
    await holder.checkPermissionAndStartListeningUserPosition();
    // One request comes from the start, where the check says `denied`, and one from each of the
    // two taps. The settings stay closed because they need `deniedForever` twice in a row.
    expect(platform.geolocation.requests).toBe(3);
    expect(platform.systemSettings.opened).toEqual([]);
    expect(holder.status).toEqual({ kind: 'permissionDenied' });
  });

  it('refused for ever since the start: the first tap opens the app settings; the return with the permission locates', async () => {
    platform.geolocation.permission = 'deniedForever';
    platform.geolocation.lastKnown = fix(milan);
    const { holder, centres } = await started();
    // The start stored `deniedForever` from its check alone, without a prompt. The tap's request
    // gives the same answer, and this second one in a row opens the settings.
    await holder.checkPermissionAndStartListeningUserPosition();
    expect(platform.systemSettings.opened).toEqual(['app']);
    expect(debugLines.some((line) => line.includes('Opened Application Settings.'))).toBe(true);

    platform.geolocation.permission = 'whileInUse';
    platform.appResume.resume();
    expect(holder.showInitialOverlay).toBe(true);
    await settle();
    expect(holder.status).toEqual({ kind: 'located', position: milan });
    expect(holder.showInitialOverlay).toBe(false);
    expect(centres()).toEqual([milan]);
  });

  it('a tap that is first refused for ever opens the settings only on the next tap', async () => {
    platform.geolocation.permission = 'denied';
    // The start uses up `denied`, the first tap `deniedForever`. At that tap the stored answer is
    // still `denied`, because the new one is stored only after the comparison, so the settings
    // wait for the next tap.
    platform.geolocation.requestAnswers.push('denied', 'deniedForever');
    const { holder } = await started();
    await holder.checkPermissionAndStartListeningUserPosition();
    expect(platform.systemSettings.opened).toEqual([]);
    await holder.checkPermissionAndStartListeningUserPosition();
    expect(platform.systemSettings.opened).toEqual(['app']);
  });

  it('app settings that fail to open are logged, and the next return re-checks nothing', async () => {
    platform.geolocation.permission = 'deniedForever';
    platform.systemSettings.opens = false;
    const { holder } = await started();
    await holder.checkPermissionAndStartListeningUserPosition();
    expect(debugLines.some((line) => line.includes('Error opening Application Settings.'))).toBe(true);
    // The flag that a resume looks for was cleared when nothing opened; otherwise the overlay
    // would go up again here.
    platform.appResume.resume();
    expect(holder.showInitialOverlay).toBe(false);
  });

  it('overlapping checks (the service event and the return from the settings) prompt once', async () => {
    platform.geolocation.serviceOn = false;
    platform.geolocation.permission = 'denied';
    platform.geolocation.requestAnswers.push('denied');
    const { holder } = await started();
    await holder.openLocationSettings();
    // No `settle` between this line and the resume, so that the two checks overlap. The service
    // event starts a permission run, and the resume's service check then joins it instead of
    // prompting a second time.
    platform.geolocation.setServiceOn(true);
    platform.appResume.resume();
    await settle();
    expect(platform.geolocation.requests).toBe(1);
    expect(holder.status).toEqual({ kind: 'permissionDenied' });
  });

  it('the return from the app settings with the service switched off meanwhile takes the overlay down', async () => {
    platform.geolocation.permission = 'deniedForever';
    const { holder } = await started();
    await holder.checkPermissionAndStartListeningUserPosition();
    platform.geolocation.setServiceOn(false);
    platform.appResume.resume();
    await settle();
    expect(holder.showInitialOverlay).toBe(false);
    // The resume put the overlay up, and the permission run gives up at once because the service
    // is off. The status still names the permission, since a refusal is tested before the service.
    expect(holder.status).toEqual({ kind: 'deniedForever' });
  });
});

describe('positions', () => {
  it('the last known position becomes the device position and the map centre, and the map moves there', async () => {
    platform.geolocation.lastKnown = fix(milan);
    const { holder, centres } = await started();
    expect(centres()).toEqual([milan]);
    expect(MapPositions.userPositionOnMap).toEqual(milan);
    expect(MapPositions.lastPositionOnMap).toEqual(milan);
    expect(holder.showInitialOverlay).toBe(false);
  });

  it('a device position handled before (another map page) is used without asking for the last known one', async () => {
    MapPositions.userPositionOnMap = { ...milan };
    // About 1.1 km from the shared position, so a look-up of the last known position would show as
    // a different centre.
    platform.geolocation.lastKnown = fix(north(0.01));
    const { centres } = await started();
    expect(centres()).toEqual([milan]);
  });

  it('a position equal to the map centre only takes the overlay down', async () => {
    MapPositions.userPositionOnMap = { ...milan };
    MapPositions.lastPositionOnMap = { ...milan };
    const { holder, centres } = await started();
    expect(centres()).toEqual([]);
    expect(holder.showInitialOverlay).toBe(false);
  });

  it('stream positions re-centre the map while it follows the device', async () => {
    platform.geolocation.lastKnown = fix(milan);
    const { centres } = await started();
    platform.geolocation.report(fix(milan)); // the stream's first fix, where the map already is
    platform.geolocation.report(fix(north(0.0001))); // 11 m: thinned out by the stream
    // About 111 m, beyond the 50 m filter, so it is delivered; it differs from the map centre and
    // therefore moves the map.
    platform.geolocation.report(fix(north(0.001)));
    expect(centres()).toEqual([milan, north(0.001)]);
  });

  it('once the user moved the map, stream positions update the device position but leave the map', async () => {
    platform.geolocation.lastKnown = fix(milan);
    const { holder, centres } = await started();
    const elsewhere = north(0.05);
    // The two calls are independent: this one stops the following, the next one only stores the
    // new centre. The stored centre alone would not keep stream positions from moving the map.
    holder.userMovedMap();
    holder.mapCentreMoved(elsewhere);
    platform.geolocation.report(fix(north(0.001)));
    expect(centres()).toEqual([milan]);
    expect(MapPositions.lastPositionOnMap).toEqual(elsewhere);
    expect(MapPositions.userPositionOnMap).toEqual(north(0.001));
    expect(holder.status).toEqual({ kind: 'located', position: north(0.001) });
  });

  it('a stream error is logged and the stream goes on', async () => {
    platform.geolocation.lastKnown = fix(milan);
    const { centres } = await started();
    platform.geolocation.reportError();
    platform.geolocation.report(fix(north(0.001)));
    expect(debugLines.some((line) => line.includes('positionStream error'))).toBe(true);
    expect(centres()).toEqual([milan, north(0.001)]);
  });
});

describe('no position in time', () => {
  // A look-up that fails is caught and logged, so both cases go on to arm the time-out. If the
  // error escaped, nothing would take the overlay down.
  it.each([
    { case: 'no last known position', lastKnown: undefined },
    { case: 'a failed last known position', lastKnown: new PlatformError('no fix') },
  ])('with $case: told once after 15 s, and a later position still counts', async ({ lastKnown }) => {
    platform.geolocation.lastKnown = lastKnown;
    const { holder, noFixes, centres } = await started();
    await settle(14_999);
    expect(noFixes()).toBe(0);
    expect(holder.status).toEqual({ kind: 'locating' });
    await settle(1);
    expect(noFixes()).toBe(1);
    expect(holder.showInitialOverlay).toBe(false);
    expect(holder.status).toEqual({ kind: 'failed' });

    platform.geolocation.report(fix(milan));
    expect(centres()).toEqual([milan]);
    // The time-out flag stays set, but the status looks for a device position first, so `located`
    // replaces `failed`.
    expect(holder.status).toEqual({ kind: 'located', position: milan });
  });

  it('is told once when a second check runs during the wait', async () => {
    const { holder, noFixes } = await started();
    await settle(5_000);
    // Replaces the pending time-out with a new one, due 20 s after the first was armed and so
    // within the 35 s waited in all. Were the old one kept, the user would be told at 15 s and
    // again at 20 s.
    await holder.checkPermissionAndStartListeningUserPosition({ init: true });
    await settle(30_000);
    expect(noFixes()).toBe(1);
  });

  it('is not told when a position arrived within the wait', async () => {
    const { noFixes } = await started();
    platform.geolocation.report(fix(milan));
    // The timer is not cancelled by a position. It fires at 15 s, finds a known device position
    // and returns without an event.
    await settle(15_000);
    expect(noFixes()).toBe(0);
  });
});

describe('the my-location button', () => {
  // Leaves the map about 5.5 km from the device with following switched off. The move to `known`
  // made at the start is already recorded, so it heads the expected `moves`.
  async function pannedAwayFrom(known: MapPosition) {
    platform.geolocation.lastKnown = fix(known);
    const rig = await started();
    rig.holder.userMovedMap();
    rig.holder.mapCentreMoved(north(0.05, known));
    return rig;
  }

  // The first `milan` is the move at the start, the second the button's immediate return. A third
  // move follows only when the fresh fix lies farther than `myLocationMinimumMetres` from the
  // known position, which 22 m does and 5.5 m does not.
  it.each([
    { case: 'a fresh fix 22 m away', current: north(0.0002), moves: [milan, milan, north(0.0002)] },
    { case: 'a fresh fix 5.5 m away', current: north(0.00005), moves: [milan, milan] },
    { case: 'no fresh fix', current: new PlatformError('no fix'), moves: [milan, milan] },
  ])('goes back to the known position at once, with $case', async ({ current, moves }) => {
    const { holder, centres } = await pannedAwayFrom(milan);
    platform.geolocation.current = current instanceof Error ? current : fix(current);
    await holder.getLastUserPosition();
    expect(centres()).toEqual(moves);
    expect(holder.followsDevice).toBe(true);
  });

  it('without a handled position, uses the last known one as the reference', async () => {
    // Ends the start sequence before any position is read, so the button finds none in
    // MapPositions. The button itself does not check the permission.
    platform.geolocation.permission = 'unableToDetermine';
    const { holder, centres } = await started();
    platform.geolocation.lastKnown = fix(milan);
    platform.geolocation.current = fix(north(0.00005));
    await holder.getLastUserPosition();
    expect(centres()).toEqual([milan]);
  });

  it('without any known position, takes the fresh fix', async () => {
    platform.geolocation.permission = 'unableToDetermine';
    const { holder, centres } = await started();
    // With no reference there is nothing to measure a distance from, so the minimum does not apply
    // and the fix is taken as it comes.
    platform.geolocation.current = fix(milan);
    await holder.getLastUserPosition();
    expect(centres()).toEqual([milan]);
  });

  it('with no position at all leaves the map', async () => {
    platform.geolocation.permission = 'unableToDetermine';
    const { holder, centres } = await started();
    // The failed look-up of the current position is caught inside the provider, so the press
    // resolves instead of rejecting.
    await holder.getLastUserPosition();
    expect(centres()).toEqual([]);
  });

  it.each([
    { os: PlatformType.ios, accuracy: 'high' },
    { os: PlatformType.android, accuracy: 'best' },
    { os: PlatformType.huawey, accuracy: 'best' },
  ])('asks $os for a fix of accuracy $accuracy', async ({ os, accuracy }) => {
    // Read when the button is pressed, so it must be set before that; it replaces the Android
    // default of `beforeEach`.
    DeviceHelper.platform = os;
    const { holder } = await started();
    await holder.getLastUserPosition();
    expect(platform.geolocation.currentRequests).toEqual([accuracy]);
  });

  it('leaves the map where the user moves it while the fresh fix is awaited', async () => {
    const { holder, centres } = await pannedAwayFrom(milan);
    const current = deferred<GeoPosition>();
    vi.spyOn(platform.geolocation, 'currentPosition').mockReturnValue(current.promise);
    const pressed = holder.getLastUserPosition();
    // The press has already switched following on and moved the map to `milan`, all before its
    // first wait. This call switches following off again, so the fix 111 m away updates only the
    // device position.
    holder.userMovedMap();
    current.resolve(fix(north(0.001)));
    await pressed;
    expect(centres()).toEqual([milan, milan]);
    expect(MapPositions.userPositionOnMap).toEqual(north(0.001));
  });
});

describe('disposal', () => {
  it('before the start delay: nothing runs', async () => {
    const serviceCheck = vi.spyOn(platform.geolocation, 'isLocationServiceOn');
    const { holder } = createHolder();
    holder.start();
    holder.dispose();
    // Long enough to outlast both the start delay and the no-fix time-out, so a timer left running
    // would show.
    await settle(60_000);
    expect(serviceCheck).not.toHaveBeenCalled();
    expect(platform.appResume.listenerCount).toBe(0);
  });

  it('while the permission answer is out: no stream, no prompt, no event after it', async () => {
    const answer = deferred<LocationPermission>();
    vi.spyOn(platform.geolocation, 'checkPermission').mockReturnValue(answer.promise);
    platform.geolocation.lastKnown = fix(milan);
    const { holder, events } = await started();
    const notified = vi.fn();
    holder.addListener(notified);
    holder.dispose();
    // `denied` is the answer that would normally bring up the prompt; the disposal check after the
    // await is what holds it back.
    answer.resolve('denied');
    await settle(60_000);
    expect(platform.geolocation.requests).toBe(0);
    expect(platform.geolocation.positionStreams).toEqual([]);
    expect(events).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('while the settings are open: the return runs nothing', async () => {
    platform.geolocation.serviceOn = false;
    const serviceCheck = vi.spyOn(platform.geolocation, 'isLocationServiceOn');
    const { holder } = await started();
    await holder.openLocationSettings();
    holder.dispose();
    platform.appResume.resume();
    await settle();
    // The single call is the one at the start. Disposal removed the resume listener, so the
    // settings flag, still set, is not looked at.
    expect(serviceCheck).toHaveBeenCalledOnce();
  });

  it('stops every watch and the time-out, puts the map centre back and keeps the device position', async () => {
    // Starting with the service off and then switching it on puts the service watch, the position
    // stream, the resume listener and the time-out all in place before the disposal.
    platform.geolocation.serviceOn = false;
    const { holder, noFixes } = await started();
    platform.geolocation.setServiceOn(true);
    await settle();
    platform.geolocation.report(fix(milan));
    holder.dispose();
    platform.geolocation.report(fix(north(0.01)));
    await settle(60_000);
    expect(platform.geolocation.positionStreams).toEqual([]);
    expect(platform.geolocation.serviceWatchCount).toBe(0);
    expect(platform.appResume.listenerCount).toBe(0);
    expect(noFixes()).toBe(0);
    expect(MapPositions.lastPositionOnMap).toEqual(defaultPositionOnMap);
    // The report after the disposal left no trace. The device position is kept on purpose of the
    // next map page, which uses it without a look-up, while the map centre returns to the default.
    expect(MapPositions.userPositionOnMap).toEqual(milan);
  });

  it('while the fresh fix of the my-location button is awaited: no move after it', async () => {
    const { holder, centres } = await started();
    const current = deferred<GeoPosition>();
    vi.spyOn(platform.geolocation, 'currentPosition').mockReturnValue(current.promise);
    const pressed = holder.getLastUserPosition();
    holder.dispose();
    current.resolve(fix(milan));
    await pressed;
    expect(centres()).toEqual([]);
  });
});
