import { DeviceHelper, PlatformType } from '../../core/device_helper';
import {
  defaultPositionOnMap,
  isSamePosition,
  MapPositions,
  type MapPosition,
} from '../../core/map_positions';
import { appResume } from '../../platform/app_resume';
import {
  distanceBetween,
  geolocation,
  isPermissionGranted,
  type GeoPoint,
  type LocationPermission,
} from '../../platform/geolocation';
import { createLogger } from '../../platform/logger';
import { systemSettings } from '../../platform/system_settings';
import { ChangeNotifier } from '../../state/change_notifier';
import type {
  DeviceLocationEvent,
  DeviceLocationOptions,
  DeviceLocationStatus,
} from './device_location_state';

const log = createLogger('device_location');

const pointOf = (position: GeoPoint): MapPosition => ({
  latitude: position.latitude,
  longitude: position.longitude,
});

interface ServiceWatch {
  stop: () => void;
}

/**
 * The device-location sequence of a map screen: the location service, the permission, the
 * position stream, the my-location button and the return from the system settings. It keeps the
 * shared device position and map centre up to date and tells the screen, by events, when to move
 * its map. One per map page; disposing it (the page closed) stops everything, also mid-sequence.
 */
export class DeviceLocationProvider extends ChangeNotifier {
  /** The location service is on; `undefined` until it first answers. */
  hasLocationActive: boolean | undefined = undefined;
  /** The last answer of a permission check or request. */
  locationPermission: LocationPermission | undefined = undefined;
  /** The loading overlay is up until a first position is handled or the sequence gives up. */
  showInitialOverlay = true;
  /** The device position last handled by this page. */
  devicePosition: MapPosition | undefined = undefined;

  private readonly _options: DeviceLocationOptions;
  private readonly _eventListeners = new Set<(event: DeviceLocationEvent) => void>();
  private _started = false;
  private _timedOut = false;
  // Stream positions move the map only while the user has not moved it since; otherwise a walk of
  // 50 m would pull the map away from the place the washer is looking at.
  private _followsDevice = true;
  private _isListeningPosition = false;
  private _openedAppSettings = false;
  private _openedLocationSettings = false;
  private _permissionRun: Promise<void> | undefined;
  private _serviceWatch: ServiceWatch | undefined;
  private _stopPositions: (() => void) | undefined;
  private _stopResume: (() => void) | undefined;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _noFixTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: DeviceLocationOptions) {
    super();
    this._options = options;
  }

  get status(): DeviceLocationStatus {
    const permission = this.locationPermission;
    if (!this._started || this.hasLocationActive === undefined) return { kind: 'idle' };
    if (permission === 'denied') return { kind: 'permissionDenied' };
    if (permission === 'deniedForever') return { kind: 'deniedForever' };
    if (!this.hasLocationActive) return { kind: 'serviceOff' };
    if (permission === undefined) return { kind: 'checking' };
    if (permission === 'unableToDetermine') return { kind: 'permissionUndetermined' };
    if (this.devicePosition) return { kind: 'located', position: this.devicePosition };
    return this._timedOut ? { kind: 'failed' } : { kind: 'locating' };
  }

  /** Whether stream positions still move the map (until the user moves it; the my-location button resumes it). */
  get followsDevice(): boolean {
    return this._followsDevice;
  }

  /** Hears the one-off events; returns the unsubscribe function. */
  onEvent(listener: (event: DeviceLocationEvent) => void): () => void {
    if (this.isDisposed) return () => {};
    this._eventListeners.add(listener);
    return () => void this._eventListeners.delete(listener);
  }

  /** Starts the sequence after the start delay and listens for the returns to the foreground. Runs once. */
  start(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._stopResume = appResume().onResume(() => this._onResume());
    this._startTimer = setTimeout(() => {
      this._startTimer = undefined;
      void this.handleLocationService();
    }, this._options.startDelayMs);
  }

  /** Looks at the location service; when on, goes on to the permission. */
  async handleLocationService(): Promise<void> {
    const isOn = await geolocation().isLocationServiceOn();
    if (this.isDisposed) return;
    // Watched whatever the first answer, so that switching it off later shows the warning too.
    this._watchServiceStatus();
    this.hasLocationActive = isOn;
    if (!isOn) {
      this.removeInitialOverlay();
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    await this.checkPermissionAndStartListeningUserPosition({ init: true });
  }

  /**
   * The permission, then the positions. With `init` the permission is checked and asked for only
   * when it can still be; without (a tap on the permission warning) it is asked for again. A call
   * while one runs joins it: each would otherwise show the system's prompt.
   */
  checkPermissionAndStartListeningUserPosition({ init = false }: { init?: boolean } = {}): Promise<void> {
    if (this._permissionRun) return this._permissionRun;
    const run = this._runPermissionAndPosition(init).finally(() => {
      if (this._permissionRun === run) this._permissionRun = undefined;
    });
    this._permissionRun = run;
    return run;
  }

  /** The my-location button: back to the known position at once, then to a fresh fix when it lies farther. */
  async getLastUserPosition(): Promise<void> {
    if (this.isDisposed) return;
    this._followsDevice = true;
    let reference: MapPosition | undefined = MapPositions.knowsUserPosition
      ? { ...MapPositions.userPositionOnMap }
      : undefined;
    if (!reference) {
      const lastKnown = await geolocation()
        .lastKnownPosition()
        .catch((error: unknown) => log.warn('last known position failed', error));
      if (this.isDisposed) return;
      reference = lastKnown ? pointOf(lastKnown) : undefined;
    }
    if (reference) this._handleNewPosition(reference);

    const accuracy = DeviceHelper.platform === PlatformType.ios ? 'high' : 'best';
    let current: MapPosition;
    try {
      current = pointOf(await geolocation().currentPosition(accuracy));
    } catch (error) {
      log.warn('current position failed', error);
      return;
    }
    if (this.isDisposed) return;
    // Without a reference the fresh fix is the only position there is: take it.
    if (!reference || distanceBetween(reference, current) > this._options.myLocationMinimumMetres)
      this._handleNewPosition(current);
  }

  /** The service warning's tap: the system's location settings; their return re-runs the service check. */
  async openLocationSettings(): Promise<void> {
    if (this.isDisposed) return;
    // Set before the call: the return to the foreground may be heard before the call answers.
    this._openedLocationSettings = true;
    await systemSettings().openLocationSettings();
  }

  /** The user moved the map: stream positions no longer move it, until the my-location button. */
  userMovedMap(): void {
    this._followsDevice = false;
  }

  /** The map's centre moved (by the user or by the page). */
  mapCentreMoved(target: MapPosition): void {
    if (this.isDisposed) return;
    MapPositions.lastPositionOnMap = pointOf(target);
  }

  removeInitialOverlay(): void {
    if (!this.showInitialOverlay || this.isDisposed) return;
    this.showInitialOverlay = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    clearTimeout(this._startTimer);
    clearTimeout(this._noFixTimer);
    this._stopPositions?.();
    this._serviceWatch?.stop();
    this._stopResume?.();
    this._eventListeners.clear();
    MapPositions.lastPositionOnMap = { ...defaultPositionOnMap };
    super.dispose();
  }

  private async _runPermissionAndPosition(init: boolean): Promise<void> {
    if (this.isDisposed) return;
    if (this.hasLocationActive !== true) {
      // Also reached from the return to the foreground, which put the overlay up again.
      this.removeInitialOverlay();
      return;
    }
    const permission = await this._handlePermission(init);
    if (this.isDisposed) return;
    this.locationPermission = permission;
    if (!isPermissionGranted(permission)) {
      this.removeInitialOverlay();
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    if (!this._isListeningPosition) this._setUserPositionStream();

    if (MapPositions.knowsUserPosition) {
      this._handleNewPosition({ ...MapPositions.userPositionOnMap });
    } else {
      // A failed look-up still arms the time-out below: it is what takes the overlay down.
      const lastKnown = await geolocation()
        .lastKnownPosition()
        .catch((error: unknown) => log.warn('last known position failed', error));
      if (this.isDisposed) return;
      if (lastKnown) this._handleNewPosition(pointOf(lastKnown));
    }
    this._armNoFixTimeout();
  }

  private async _handlePermission(init: boolean): Promise<LocationPermission> {
    const geo = geolocation();
    if (init) {
      const checked = await geo.checkPermission();
      // A page closed meanwhile must not leave a system prompt behind it.
      return checked === 'denied' && !this.isDisposed ? geo.requestPermission() : checked;
    }
    const answer = await geo.requestPermission();
    // Refused for ever twice in a row: the system shows no prompt any more, only its settings can help.
    if (answer === 'deniedForever' && this.locationPermission === 'deniedForever' && !this.isDisposed)
      await this._openAppSettings();
    return answer;
  }

  private async _openAppSettings(): Promise<void> {
    // Set before the call, as for the location settings; cleared when nothing opened.
    this._openedAppSettings = true;
    const opened = await systemSettings().openAppSettings();
    if (opened) {
      log.debug('Opened Application Settings.');
    } else {
      this._openedAppSettings = false;
      log.debug('Error opening Application Settings.');
    }
  }

  private _setUserPositionStream(): void {
    this._isListeningPosition = true;
    this._stopPositions = geolocation().watchPositions(
      { accuracy: 'lowest', distanceFilterMetres: this._options.distanceFilterMetres },
      (position) => this._handleNewPosition(pointOf(position)),
      (error) => log.warn('positionStream error', error),
    );
  }

  private _watchServiceStatus(): void {
    if (this._serviceWatch) return;
    const watch: ServiceWatch = { stop: () => {} };
    this._serviceWatch = watch;
    watch.stop = geolocation().onServiceStatusChange(
      (isOn) => {
        if (this.isDisposed) return;
        this.hasLocationActive = isOn;
        if (!isOn) this.removeInitialOverlay();
        this.notifyListeners();
        if (isOn) void this.checkPermissionAndStartListeningUserPosition({ init: true });
      },
      (error) => {
        log.warn('location service watch failed', error);
        // Forgotten, so that the next service check watches again.
        if (this._serviceWatch === watch) this._serviceWatch = undefined;
        this.removeInitialOverlay();
      },
    );
  }

  private _handleNewPosition(position: MapPosition): void {
    if (this.isDisposed) return;
    MapPositions.userPositionOnMap = { ...position };
    this.devicePosition = position;
    if (this._followsDevice && !isSamePosition(position, MapPositions.lastPositionOnMap)) {
      MapPositions.lastPositionOnMap = { ...position };
      this._emit({ kind: 'centreOnDevice', position });
    }
    if (this.isDisposed) return;
    if (this.showInitialOverlay) this.removeInitialOverlay();
    else this.notifyListeners();
  }

  private _armNoFixTimeout(): void {
    // One pending at a time: overlapping sequences (a service event and a return from the
    // settings) must not tell the user twice.
    clearTimeout(this._noFixTimer);
    this._noFixTimer = setTimeout(() => {
      this._noFixTimer = undefined;
      if (this.isDisposed || MapPositions.knowsUserPosition) return;
      this._timedOut = true;
      this._emit({ kind: 'noFix' });
      if (this.showInitialOverlay) this.removeInitialOverlay();
      else this.notifyListeners();
    }, this._options.noFixTimeoutMs);
  }

  private _onResume(): void {
    if (this.isDisposed) return;
    if (this._openedAppSettings) {
      this._openedAppSettings = false;
      this._showOverlayAgain();
      void this.checkPermissionAndStartListeningUserPosition({ init: true });
    }
    if (this._openedLocationSettings) {
      this._openedLocationSettings = false;
      this._showOverlayAgain();
      void this.handleLocationService();
    }
  }

  private _showOverlayAgain(): void {
    this.showInitialOverlay = true;
    this.notifyListeners();
  }

  private _emit(event: DeviceLocationEvent): void {
    for (const listener of [...this._eventListeners]) listener(event);
  }
}
