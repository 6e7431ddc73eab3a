import { PlatformError } from '../platform_error';
import { distanceFilter } from './distance';
import type {
  GeoPosition,
  Geolocation,
  LocationAccuracy,
  LocationPermission,
  PositionStreamSettings,
} from './types';

interface Watch {
  settings: PositionStreamSettings;
  pass: (position: GeoPosition) => void;
  onError?: (error: Error) => void;
}

interface ServiceWatch {
  listener: (isOn: boolean) => void;
  onError?: (error: Error) => void;
}

/**
 * Test geolocation. Set `permission` (the check's answer) and queue `requestAnswers` (each request
 * takes the next and keeps it as the permission; with none queued a request answers the
 * permission as it stands). `setServiceOn`, `report` and `reportError` drive the streams.
 */
export class FakeGeolocation implements Geolocation {
  serviceOn = true;
  permission: LocationPermission = 'whileInUse';
  readonly requestAnswers: LocationPermission[] = [];
  requests = 0;
  /** The answer of `lastKnownPosition`; an `Error` makes it reject. */
  lastKnown: GeoPosition | undefined | Error = undefined;
  /** The answer of `currentPosition`; an `Error` (the default: no fix) makes it reject. */
  current: GeoPosition | Error = new PlatformError('fake: no fix');
  readonly currentRequests: LocationAccuracy[] = [];
  private readonly _watches = new Set<Watch>();
  private readonly _serviceWatches = new Set<ServiceWatch>();

  async isLocationServiceOn(): Promise<boolean> {
    return this.serviceOn;
  }

  onServiceStatusChange(listener: (isOn: boolean) => void, onError?: (error: Error) => void): () => void {
    const watch: ServiceWatch = { listener, onError };
    this._serviceWatches.add(watch);
    return () => void this._serviceWatches.delete(watch);
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.requestAnswers.shift() ?? this.permission;
    return this.permission;
  }

  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const watch: Watch = {
      settings,
      pass: distanceFilter(settings.distanceFilterMetres, onPosition),
      onError,
    };
    this._watches.add(watch);
    return () => void this._watches.delete(watch);
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }

  async currentPosition(accuracy: LocationAccuracy): Promise<GeoPosition> {
    this.currentRequests.push(accuracy);
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  /** Switches the location service and tells the watchers when that is a change. */
  setServiceOn(isOn: boolean): void {
    if (isOn === this.serviceOn) return;
    this.serviceOn = isOn;
    for (const watch of [...this._serviceWatches]) watch.listener(isOn);
  }

  /** Fails every watch of the location service; they hear nothing after it. */
  failServiceWatch(error: Error = new PlatformError('fake: service watch failed')): void {
    const watches = [...this._serviceWatches];
    this._serviceWatches.clear();
    for (const watch of watches) watch.onError?.(error);
  }

  /** The device reports a position to every position stream (each thins it by its filter). */
  report(position: GeoPosition): void {
    for (const watch of [...this._watches]) watch.pass(position);
  }

  reportError(error: Error = new PlatformError('fake: no fix')): void {
    for (const watch of [...this._watches]) watch.onError?.(error);
  }

  /** The settings of the position streams still subscribed. */
  get positionStreams(): PositionStreamSettings[] {
    return [...this._watches].map((watch) => watch.settings);
  }

  get serviceWatchCount(): number {
    return this._serviceWatches.size;
  }
}
