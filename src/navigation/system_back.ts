import type { NavigatorKey } from './navigator_key';

/** Ionic's own priorities are 100 for overlays and 99 for menus; navigation comes after them. */
const NAVIGATION_BACK_PRIORITY = 0;

export interface SystemBackOptions {
  /** The key of the root navigator, which gets the back action (and passes it on inwards). */
  rootKey: NavigatorKey<unknown>;
  /** Runs when nothing took the back action: the root navigator is at its first route. */
  closeApp: () => void | Promise<void>;
  /**
   * Turn the browser's back (history) into the back action, for the web build. A guard entry
   * in the history keeps the page itself from going back.
   */
  browserBack?: boolean;
  /** Offer `window.__appBack()` so end-to-end tests can deliver a back action. */
  testHook?: boolean;
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

declare global {
  interface Window {
    /** Delivers one system back action (end-to-end tests of the web build). */
    __appBack?: () => Promise<void>;
  }
}

let installed: SystemBackOptions | null = null;
let running: Promise<void> | null = null;
let ionicDispatches = 0;

async function runBackAction(options: SystemBackOptions): Promise<void> {
  try {
    const root = options.rootKey.current;
    const handled = root ? await root.handleBack() : false;
    if (!handled) await options.closeApp();
  } catch (error) {
    // A handler that throws is a bug: let it reach the global error handlers (and the crash
    // reporter behind them) instead of vanishing inside Ionic's back-button loop.
    queueMicrotask(() => {
      throw error;
    });
  }
}

function startBackAction(options: SystemBackOptions): Promise<void> {
  // One back action at a time, as Ionic does: a second press while one runs is dropped.
  if (running) return running;
  running = runBackAction(options).finally(() => {
    running = null;
  });
  return running;
}

/**
 * Delivers one system back action, as the Android back button does: through Ionic first (so an
 * open overlay closes before any page pops), straight to the root navigator when Ionic is not
 * listening (its listener starts lazily, and only when the hardware back button is enabled).
 * Settles once the navigators have dealt with it.
 */
export async function deliverBackAction(): Promise<void> {
  const options = installed;
  if (!options) return;
  const before = ionicDispatches;
  document.dispatchEvent(new Event('backbutton'));
  if (ionicDispatches === before) {
    await startBackAction(options);
    return;
  }
  await running;
}

/**
 * Routes the system back action (Ionic's `ionBackButton`, fed by the Android back button and, with
 * `browserBack`, by the browser's back) to the root navigator, which asks its top route's
 * handlers first (a nested navigator, the bottom-bar shell's rules) and then pops; when nothing
 * takes it, `closeApp` runs. Returns the function that undoes it.
 */
export function installSystemBack(options: SystemBackOptions): () => void {
  installed = options;

  const onIonBackButton = (event: Event) => {
    ionicDispatches++;
    (event as CustomEvent<BackButtonEventDetail>).detail.register(NAVIGATION_BACK_PRIORITY, () =>
      startBackAction(options),
    );
  };
  document.addEventListener('ionBackButton', onIonBackButton);

  const onPopState = () => {
    history.pushState({ appBackGuard: true }, '');
    void deliverBackAction();
  };
  if (options.browserBack) {
    history.pushState({ appBackGuard: true }, '');
    window.addEventListener('popstate', onPopState);
  }
  if (options.testHook) window.__appBack = deliverBackAction;

  return () => {
    document.removeEventListener('ionBackButton', onIonBackButton);
    window.removeEventListener('popstate', onPopState);
    if (window.__appBack === deliverBackAction) delete window.__appBack;
    if (installed === options) installed = null;
  };
}
