/*
 * Sets up and takes down the in-memory platform for tests of the app shell. One call builds a
 * fresh set of fakes, installs each in its interface's slot and returns the same objects, so a
 * test can drive and inspect what the code under test is using. The slots are shared by the whole
 * process, so a test that installs should also uninstall, or its fakes stay in place for whatever
 * runs next.
 */
import { installAppLifecycle, WebAppLifecycle } from './app_lifecycle';
import { installBadge, WebBadge } from './badge';
import { FakeCameraList, installCameraList, type CameraDescription } from './cameras';
import { FakeCredentialStore, installCredentialStore } from './credentials';
import { FakeLocalNotifications, installLocalNotifications } from './local_notifications';
import { installOrientationLock, WebOrientationLock } from './orientation';
import { installPushService, WebPushService } from './push';
import { FakeUploader, installUploadService } from './uploader';

/** The fakes behind the shell's own platform interfaces (start-up, notifications, uploads). */
export interface FakeShellPlatform {
  /**
   * The fields have the concrete classes as types, not the interfaces, so tests can reach controls
   * such as `deliverForeground` and `calls`.
   */
  push: WebPushService;
  localNotifications: FakeLocalNotifications;
  badge: WebBadge;
  credentials: FakeCredentialStore;
  cameras: FakeCameraList;
  orientation: WebOrientationLock;
  appLifecycle: WebAppLifecycle;
  uploader: FakeUploader;
}

export interface FakeShellOptions {
  cameras?: CameraDescription[];
  /** The page address the launch link is read from. */
  pageAddress?: string;
}

/** Installs a fresh fake behind each of the shell's interfaces; pair with `installFakePlatform`. */
export function installFakeShellPlatform(options: FakeShellOptions = {}): FakeShellPlatform {
  // Everything is constructed before anything is installed, so a constructor that throws leaves
  // the slots as they were. The page address is passed as a function, which reads `options` when
  // called and not here.
  const fakes: FakeShellPlatform = {
    push: new WebPushService(),
    localNotifications: new FakeLocalNotifications(),
    badge: new WebBadge(),
    credentials: new FakeCredentialStore(),
    cameras: new FakeCameraList(options.cameras ?? []),
    orientation: new WebOrientationLock(),
    appLifecycle: new WebAppLifecycle(() => options.pageAddress),
    uploader: new FakeUploader(),
  };
  installPushService(fakes.push);
  installLocalNotifications(fakes.localNotifications);
  installBadge(fakes.badge);
  installCredentialStore(fakes.credentials);
  installCameraList(fakes.cameras);
  installOrientationLock(fakes.orientation);
  installAppLifecycle(fakes.appLifecycle);
  installUploadService(fakes.uploader);
  return fakes;
}

/**
 * Passes undefined to the same eight installers used above. Keep the two lists in step: an
 * interface added only to the install list would keep its fake after the test.
 */
export function uninstallFakeShellPlatform(): void {
  installPushService(undefined);
  installLocalNotifications(undefined);
  installBadge(undefined);
  installCredentialStore(undefined);
  installCameraList(undefined);
  installOrientationLock(undefined);
  installAppLifecycle(undefined);
  installUploadService(undefined);
}
