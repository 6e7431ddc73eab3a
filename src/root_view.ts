/**
 * What the root view does beside drawing: its rebuilds, the choice of the first route, and the
 * work of its creation (before its first frame): the background upload handler, the app-opened
 * usage event, push and local notifications, and the deep links that arrive while it runs.
 */
import { backgroundHandler } from './background_handler';
import { initialRootOf, type InitialRootRoute } from './initial_route';
import { appLifecycle } from './platform/app_lifecycle';
import { ChangeNotifier } from './state/change_notifier';
import { UserProvider } from './providers/user_provider';
import { disposeLocalNotificationStreams, pushServicesInit, type RootViewHandle } from './push_services';
import { linkAddressOf, ShellValues, uploader } from './shell_values';
import { Events } from './utils/events';

/** The root view's rebuilds: each notification builds it again (the route stack stays). */
export const rootViewRebuilds = new ChangeNotifier();

/** The name of the root route to open first. */
export function getInitialRoot(userProvider: UserProvider = ShellValues.userProvider): InitialRootRoute {
  return initialRootOf(
    userProvider.userResponse.status,
    UserProvider.loggedStatus,
    userProvider.signInKeptThroughOutage,
  );
}

export interface RootView {
  handle: RootViewHandle;
  /** Closes what the creation opened (the app's root is never torn down otherwise). */
  dispose(): void;
}

/** The work of the root view's creation, done once, before its first frame. */
export function createRootView(): RootView {
  const handle: RootViewHandle = {
    rebuild(work) {
      work();
      rootViewRebuilds.notifyListeners();
    },
  };
  uploader().registerBackgroundHandler(backgroundHandler);
  void Events.sendEvent('usage', 'app_opened');
  pushServicesInit(handle);
  const stopLinks = appLifecycle().onLink((text) => {
    const link = linkAddressOf(text);
    // An unreadable link is dropped; the pending one stays.
    if (link === undefined) return;
    handle.rebuild(() => {
      ShellValues.initialLink = link;
    });
  });
  return {
    handle,
    dispose() {
      stopLinks();
      disposeLocalNotificationStreams();
    },
  };
}
