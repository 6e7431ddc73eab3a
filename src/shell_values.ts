/**
 * The values that exist once for the life of the app and are read and written directly by
 * name: the navigator keys, the map positions the map screens share, the device cameras, the
 * background upload service, the deep link waiting to be acted on and the one user holder.
 */
import { MapPositions, type MapPosition } from './core/map_positions';
import { DeviceCameras, type CameraDescription } from './platform/cameras';
import { uploadService, type Uploader } from './platform/uploader';
import { pendingLink } from './state/pending_link';
import type { UserProvider } from './providers/user_provider';

export {
  mainNavigatorKey,
  homeNavigatorKey,
  bookingNavigatorKey,
  menuNavigatorKey,
  profileNavigatorKey,
  bookingFlowNavigatorKey,
} from './navigation/keys';

export { defaultPositionOnMap, isSamePosition, type MapPosition } from './core/map_positions';

/** The process-wide background upload service, taken on first use. */
export const uploader = (): Uploader => uploadService();

/**
 * A deep link as an address, or `undefined` when the text is none or no valid address (an
 * unreadable link counts as no link).
 */
export function linkAddressOf(text: string | undefined | null): URL | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export class ShellValues {
  private constructor() {}

  /** The device's last reported position, as the map screens handled it (kept in `MapPositions`). */
  static get userPositionOnMap(): MapPosition {
    return MapPositions.userPositionOnMap;
  }
  static set userPositionOnMap(position: MapPosition) {
    MapPositions.userPositionOnMap = position;
  }

  /** The last map centre; a map page sets it back to the default when it closes. */
  static get lastPositionOnMap(): MapPosition {
    return MapPositions.lastPositionOnMap;
  }
  static set lastPositionOnMap(position: MapPosition) {
    MapPositions.lastPositionOnMap = position;
  }

  /** Set once by start-up, before the UI starts. */
  static get cameras(): readonly CameraDescription[] | undefined {
    return DeviceCameras.cameras;
  }
  static set cameras(cameras: readonly CameraDescription[] | undefined) {
    DeviceCameras.cameras = cameras;
  }
  /** The camera that takes the photographs: the first listed one, or none. */
  static get camera(): CameraDescription | undefined {
    return DeviceCameras.camera;
  }
  static set camera(camera: CameraDescription | undefined) {
    DeviceCameras.camera = camera;
  }
  /** The deep link not yet acted on; a new one replaces it (kept in `pendingLink`). */
  static get initialLink(): URL | undefined {
    return pendingLink.link;
  }
  static set initialLink(link: URL | undefined) {
    pendingLink.set(link);
  }

  private static _userProvider: UserProvider | undefined;

  /** The one user state holder; start-up creates it before the UI runs. */
  static get userProvider(): UserProvider {
    const holder = this._userProvider;
    if (!holder) throw new Error('userProvider was read before start-up created it');
    return holder;
  }

  static set userProvider(holder: UserProvider) {
    this._userProvider = holder;
  }

  static get hasUserProvider(): boolean {
    return this._userProvider !== undefined;
  }

  /** Reads the pending deep link and clears it (the bottom-bar shell, on each of its builds). */
  static consumeInitialLink(): URL | undefined {
    return pendingLink.consume();
  }

  /** Puts every value back to its start (tests only). */
  static resetForTests(): void {
    MapPositions.resetForTests();
    this.cameras = undefined;
    this.camera = undefined;
    this.initialLink = undefined;
    this._userProvider = undefined;
  }
}
