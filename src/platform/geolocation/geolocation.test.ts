/*
 * Runs the same expectations against three implementations of one geolocation interface: the fake,
 * the browser adapter over a stub browser API, and the device adapter over a stub plugin. Each is
 * wrapped in a world that holds the permission, positions and watches around it; a test sets these
 * up, calls the interface and pushes reports through the world. Worlds are built afresh in each
 * test, so no state leaks between them. Later groups cover what does not apply to all three: the
 * service switch, a browser lacking the API, a late watch id and the distance formula.
 */
import type { GeolocationPlugin, PermissionStatus, Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform_error';
import { CapacitorGeolocation, SERVICE_POLL_MS, type GeolocationPluginCalls } from './capacitor_geolocation';
import { distanceBetween } from './distance';
import { FakeGeolocation } from './fake_geolocation';
import type { GeoPoint, GeoPosition, Geolocation, LocationPermission } from './types';
import { WebGeolocation, type BrowserGeolocation } from './web_geolocation';

/** Where the user stands on the app's location permission, and what they do at the next prompt. */
type Stance = 'notAsked' | 'refusedOnce' | 'blocked' | 'granted';
type Reaction = 'allow' | 'refuse' | 'refuseForever';

/** One implementation, with the device (or browser) around it under the test's control. */
interface World {
  geolocation: Geolocation;
  /**
   * The reaction matters only at a later request, and only from a stance that can still be
   * prompted; a blocked or granted stance ignores it.
   */
  setPermission(stance: Stance, reaction?: Reaction): void;
  /** The cached position that counts as last known, and the fix a fresh request gets. */
  setPositions(lastKnown: GeoPoint | undefined, fix: GeoPoint | undefined): void;
  report(point: GeoPoint): void;
  reportError(): void;
  /** Absent where the implementation cannot see the location service. */
  setServiceOn?(isOn: boolean): void;
}

const ROME: GeoPoint = { latitude: 41.902782, longitude: 12.496366 };
/**
 * Equals the mean radius in distance.ts times π/180, so a point moved north by 60 metres also
 * measures as about 60 metres there.
 */
const METRES_PER_DEGREE_OF_LATITUDE = 111_195;
const north = (from: GeoPoint, metres: number): GeoPoint => ({
  latitude: from.latitude + metres / METRES_PER_DEGREE_OF_LATITUDE,
  longitude: from.longitude,
});
const at = (point: GeoPoint): GeoPosition => ({ ...point, accuracyMetres: 5, timestamp: 1_700_000_000_000 });

function fakeWorld(): World {
  const fake = new FakeGeolocation();
  const answerOf: Record<Reaction, LocationPermission> = {
    allow: 'whileInUse',
    refuse: 'denied',
    refuseForever: 'deniedForever',
  };
  return {
    geolocation: fake,
    setPermission(stance, reaction = 'allow') {
      fake.permission = {
        notAsked: 'denied',
        refusedOnce: 'denied',
        blocked: 'deniedForever',
        granted: 'whileInUse',
      }[stance] as LocationPermission;
      // Drops an answer queued by an earlier call; with an empty queue a request returns the
      // permission as it stands, which is how blocked and granted ignore the reaction.
      fake.requestAnswers.length = 0;
      if (stance === 'notAsked' || stance === 'refusedOnce') fake.requestAnswers.push(answerOf[reaction]);
    },
    setPositions(lastKnown, fix) {
      fake.lastKnown = lastKnown && at(lastKnown);
      // `current` has no undefined state, so a missing fix is set as an error, which makes
      // `currentPosition` reject.
      fake.current = fix ? at(fix) : new PlatformError('no fix');
    },
    report: (point) => fake.report(at(point)),
    reportError: () => fake.reportError(),
    setServiceOn: (isOn) => fake.setServiceOn(isOn),
  };
}

function browserPosition(point: GeoPoint): GeolocationPosition {
  return { coords: { ...point, accuracy: 5 }, timestamp: 1_700_000_000_000 } as GeolocationPosition;
}
const browserError = (code: number) => ({ code, message: 'no' }) as GeolocationPositionError;

function webWorld(): World {
  let state: PermissionState = 'granted';
  let reaction: Reaction = 'allow';
  let lastKnown: GeoPoint | undefined;
  let fix: GeoPoint | undefined;
  const watches = new Map<number, [PositionCallback, PositionErrorCallback | null | undefined]>();
  let nextId = 1;
  const browser: BrowserGeolocation = {
    getCurrentPosition(success, failure, options) {
      // The prompt is settled inside the position request. A plain refusal leaves the state at
      // "prompt", so this request fails with code 1 (permission denied) while a later check still
      // finds it askable.
      if (state === 'prompt') {
        state = { allow: 'granted', refuse: 'prompt', refuseForever: 'denied' }[reaction] as PermissionState;
      }
      if (state !== 'granted') return failure?.(browserError(1));
      // A zero timeout is taken as a request for the cached position alone, so an empty cache
      // fails with code 3 (timeout) even when a fix is set; other requests without a fix get code
      // 2 (position unavailable).
      const fromCache = options?.timeout === 0;
      const answer = fromCache ? lastKnown : (fix ?? undefined);
      if (answer) success(browserPosition(answer));
      else failure?.(browserError(fromCache ? 3 : 2));
    },
    watchPosition(success, failure) {
      watches.set(nextId, [success, failure]);
      return nextId++;
    },
    clearWatch: (id) => void watches.delete(id),
  };
  // The permission query reads `state` when it is called, so it sees later changes by
  // `setPermission` or by a prompt.
  return {
    geolocation: new WebGeolocation({
      geolocation: browser,
      permissions: { query: async () => ({ state }) },
    }),
    setPermission(stance, next = 'allow') {
      state = { notAsked: 'prompt', refusedOnce: 'prompt', blocked: 'denied', granted: 'granted' }[
        stance
      ] as PermissionState;
      reaction = next;
    },
    setPositions(known, fresh) {
      lastKnown = known;
      fix = fresh;
    },
    report: (point) => watches.forEach(([success]) => success(browserPosition(point))),
    reportError: () => watches.forEach(([, failure]) => failure?.(browserError(3))),
  };
}

const pluginError = (code: string) => Object.assign(new Error(code), { code });

/**
 * The plugin and the list of cleared ids are returned beside the common members, so a test can see
 * which watches the adapter ended.
 */
function capacitorWorld(): World & { plugin: GeolocationPluginCalls; cleared: string[] } {
  let serviceOn = true;
  let state: PermissionStatus['location'] = 'granted';
  let reaction: Reaction = 'allow';
  let lastKnown: GeoPoint | undefined;
  let fix: GeoPoint | undefined;
  const watches = new Map<string, Parameters<GeolocationPlugin['watchPosition']>[1]>();
  const cleared: string[] = [];
  let nextId = 1;
  const status = (): PermissionStatus => ({ location: state, coarseLocation: state });
  const position = (point: GeoPoint): Position =>
    ({ coords: { ...point, accuracy: 5 }, timestamp: 1_700_000_000_000 }) as Position;
  const plugin: GeolocationPluginCalls = {
    async checkPermissions() {
      // There is no separate service query: the adapter recognises a switched-off service by this
      // code on a failed permission check.
      if (!serviceOn) throw pluginError('OS-PLUG-GLOC-0007');
      return status();
    },
    async requestPermissions() {
      if (!serviceOn) throw pluginError('OS-PLUG-GLOC-0007');
      // A plain refusal becomes "prompt-with-rationale", which the adapter maps to `denied`; a
      // final one becomes "denied", which it maps to `deniedForever`.
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        state = { allow: 'granted', refuse: 'prompt-with-rationale', refuseForever: 'denied' }[
          reaction
        ] as PermissionStatus['location'];
      }
      return status();
    },
    async getCurrentPosition(options) {
      // The adapter asks for the last known position with a maximum age of a day and for a fresh
      // one with 0, so a positive age selects the cached point.
      const answer = (options?.maximumAge ?? 0) > 0 ? lastKnown : fix;
      // This code is among the adapter's no-fix codes: `lastKnownPosition` turns it into
      // undefined, while `currentPosition` wraps it in a `PlatformError`.
      if (!answer) throw pluginError('OS-PLUG-GLOC-0010');
      return position(answer);
    },
    async watchPosition(_options, callback) {
      const id = String(nextId++);
      watches.set(id, callback);
      return id;
    },
    async clearWatch({ id }) {
      cleared.push(id);
      watches.delete(id);
    },
  };
  return {
    plugin,
    cleared,
    geolocation: new CapacitorGeolocation(plugin),
    setPermission(stance, next = 'allow') {
      state = {
        notAsked: 'prompt',
        refusedOnce: 'prompt-with-rationale',
        blocked: 'denied',
        granted: 'granted',
      }[stance] as PermissionStatus['location'];
      reaction = next;
    },
    setPositions(known, fresh) {
      lastKnown = known;
      fix = fresh;
    },
    report: (point) => watches.forEach((callback) => callback(position(point))),
    reportError: () => watches.forEach((callback) => callback(null, pluginError('OS-PLUG-GLOC-0010'))),
    // Only flips the flag; the adapter notices at its next poll, unlike the fake, which calls its
    // listeners at once.
    setServiceOn: (isOn) => void (serviceOn = isOn),
  };
}

/**
 * Holds factories rather than instances so that each test gets its own world. The names also serve
 * as keys: the service tests filter on "the browser".
 */
const worlds: [string, () => World][] = [
  ['the fake', fakeWorld],
  ['the browser', webWorld],
  ['the device plugin', capacitorWorld],
];

/** Lets the promise callbacks of a plugin that answers asynchronously run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe.each(worlds)('geolocation through %s', (_, makeWorld) => {
  it.each<[Stance, LocationPermission]>([
    ['notAsked', 'denied'],
    ['refusedOnce', 'denied'],
    ['blocked', 'deniedForever'],
    ['granted', 'whileInUse'],
  ])('checks a %s permission as %s without asking', async (stance, answer) => {
    const world = makeWorld();
    // With this reaction a check that wrongly prompted would turn `notAsked` into `deniedForever`;
    // checking twice also shows that the first check changed nothing.
    world.setPermission(stance, 'refuseForever');
    await expect(world.geolocation.checkPermission()).resolves.toBe(answer);
    await expect(world.geolocation.checkPermission()).resolves.toBe(answer);
  });

  it.each<[Stance, Reaction, LocationPermission]>([
    ['notAsked', 'allow', 'whileInUse'],
    ['notAsked', 'refuse', 'denied'],
    ['refusedOnce', 'refuseForever', 'deniedForever'],
    ['blocked', 'allow', 'deniedForever'],
    ['granted', 'refuse', 'whileInUse'],
  ])('requests a %s permission, the user does "%s": %s', async (stance, reaction, answer) => {
    const world = makeWorld();
    world.setPermission(stance, reaction);
    await expect(world.geolocation.requestPermission()).resolves.toBe(answer);
    // The answer has to last: a check after the request must agree with it.
    await expect(world.geolocation.checkPermission()).resolves.toBe(answer);
  });

  it('passes on positions only once they are past the distance filter, until unsubscribed', async () => {
    const world = makeWorld();
    const seen: GeoPoint[] = [];
    const stop = world.geolocation.watchPositions(
      { accuracy: 'lowest', distanceFilterMetres: 50 },
      (position) => seen.push({ latitude: position.latitude, longitude: position.longitude }),
    );
    await settle();
    const start = ROME;
    const near = north(start, 20);
    const far = north(start, 60);
    // This point is 90 m from the start but only 30 m from `far`, so it is dropped only if the
    // filter measures from the last position passed on.
    const nearFar = north(far, 30);
    for (const point of [start, near, far, nearFar]) world.report(point);
    stop();
    await settle();
    // It lies 440 m beyond `far`, enough to pass the filter, so only the unsubscribe can keep it
    // out.
    world.report(north(start, 500));
    expect(seen).toEqual([start, far]);
  });

  it('goes on after a failed fix', async () => {
    const world = makeWorld();
    const seen: GeoPosition[] = [];
    const errors: Error[] = [];
    const stop = world.geolocation.watchPositions(
      { accuracy: 'high', distanceFilterMetres: 50 },
      (position) => seen.push(position),
      (error) => errors.push(error),
    );
    await settle();
    world.reportError();
    world.report(ROME);
    stop();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    expect(seen).toMatchObject([ROME]);
  });

  it.each([
    ['a cached position', ROME, ROME],
    ['none', undefined, undefined],
  ])('answers the last known position with %s', async (_, cached, answer) => {
    const world = makeWorld();
    // The fresh fix lies 1 km away from the cached point, so an answer taken from it would fail
    // both cases.
    world.setPositions(cached, north(ROME, 1000));
    const position = await world.geolocation.lastKnownPosition();
    if (answer === undefined) expect(position).toBeUndefined();
    else expect(position).toMatchObject(answer);
  });

  it('answers a fresh fix, and rejects with a PlatformError when there is none', async () => {
    const world = makeWorld();
    world.setPositions(ROME, north(ROME, 1000));
    await expect(world.geolocation.currentPosition('best')).resolves.toMatchObject(north(ROME, 1000));
    // The cached point stays in place, so falling back to it instead of rejecting would be caught.
    world.setPositions(ROME, undefined);
    await expect(world.geolocation.currentPosition('best')).rejects.toBeInstanceOf(PlatformError);
  });
});

describe.each(worlds.filter(([name]) => name !== 'the browser'))(
  'the location service through %s',
  (_, makeWorld) => {
    // Restores real timers even when a test fails midway; `settle` in later tests would otherwise
    // wait on a faked timeout.
    afterEach(() => vi.useRealTimers());

    it('answers whether it is on', async () => {
      const world = makeWorld();
      world.setServiceOn?.(false);
      await expect(world.geolocation.isLocationServiceOn()).resolves.toBe(false);
      world.setServiceOn?.(true);
      await expect(world.geolocation.isLocationServiceOn()).resolves.toBe(true);
    });

    it('tells each change to a subscriber until it unsubscribes', async () => {
      // Must come before the subscription, so that the adapter's polling interval is created on
      // the fake clock.
      vi.useFakeTimers();
      const world = makeWorld();
      // Set before subscribing, this is the starting state and not a change, so the expected list
      // has no leading false.
      world.setServiceOn?.(false);
      const heard: boolean[] = [];
      const stop = world.geolocation.onServiceStatusChange((isOn) => heard.push(isOn));
      await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
      world.setServiceOn?.(true);
      await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
      // A further poll without a change must not report true a second time.
      await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
      world.setServiceOn?.(false);
      await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
      stop();
      world.setServiceOn?.(true);
      await vi.advanceTimersByTimeAsync(SERVICE_POLL_MS);
      expect(heard).toEqual([true, false]);
    });
  },
);

describe('the browser without geolocation', () => {
  it('has the service off, an undetermined permission, no positions and no stream', async () => {
    const web = new WebGeolocation({});
    await expect(web.isLocationServiceOn()).resolves.toBe(false);
    await expect(web.checkPermission()).resolves.toBe('unableToDetermine');
    await expect(web.requestPermission()).resolves.toBe('unableToDetermine');
    await expect(web.lastKnownPosition()).resolves.toBeUndefined();
    await expect(web.currentPosition('best')).rejects.toBeInstanceOf(PlatformError);
    // The trailing call runs the returned unsubscribe at once, so both starting and stopping are
    // covered.
    expect(() =>
      web.watchPositions({ accuracy: 'lowest', distanceFilterMetres: 50 }, () => {})(),
    ).not.toThrow();
  });
});

describe('the device position watch', () => {
  it('ends a watch whose unsubscribe came before the plugin answered', async () => {
    const world = capacitorWorld();
    const stop = world.geolocation.watchPositions({ accuracy: 'lowest', distanceFilterMetres: 50 }, () => {});
    // The watch id arrives in a promise callback, so it is still unknown here and `stop` has
    // nothing to clear; the adapter must clear watch "1" once the id comes.
    stop();
    await settle();
    expect(world.cleared).toEqual(['1']);
  });
});

describe('distance between two points', () => {
  // The last two columns are the expected metres and the tolerance. Across the antimeridian the
  // raw longitude difference is -359.999 degrees, yet the points are 0.001 degrees apart, about
  // 111 m at the equator.
  it.each([
    ['the same point', ROME, ROME, 0, 0.001],
    ['100 m north', ROME, north(ROME, 100), 100, 0.5],
    ['Rome to Milan', ROME, { latitude: 45.4642, longitude: 9.19 }, 477_000, 2_000],
    [
      'across the antimeridian',
      { latitude: 0, longitude: 179.9995 },
      { latitude: 0, longitude: -179.9995 },
      111,
      1,
    ],
  ])('%s', (_, from, to, metres, tolerance) => {
    expect(Math.abs(distanceBetween(from, to) - metres)).toBeLessThanOrEqual(tolerance);
    expect(distanceBetween(to, from)).toBeCloseTo(distanceBetween(from, to), 6);
  });
});
