import { IonApp, IonContent } from '@ionic/react';
import { render, waitFor, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import {
  mainNavigatorKey,
  Navigator,
  type AppNavigator,
  type NavigatorKey,
  type RouteBuilder,
  type RouteTable,
} from '../../navigation';
import { AppHoldersProvider, createAppHolders, type AppHolders } from '../../providers/app_holders';
import { UserProvider } from '../../providers/user_provider';
import type { FakeShellPlatform } from '../../platform/shell_testing';
import { SnackBarProvider } from '../../widgets/snack_bar';

// The screens reach the root navigator through its key, so the harness mounts its test routes
// under it, names beyond the app's root routes included.
const rootKey: NavigatorKey<RouteBuilder> = mainNavigatorKey;

/** A root route whose page only says which route it is. */
export const routeStub =
  (name: string): RouteBuilder =>
  () => (
    <IonContent>
      <p data-testid={`route-${name}`}>{name}</p>
    </IonContent>
  );

/** Every snack bar shown from now on, in order (each text once per showing). */
export function recordSnackBars(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const seen = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    for (const toast of document.querySelectorAll('ion-toast')) {
      if (seen.has(toast)) continue;
      seen.add(toast);
      texts.push(String((toast as HTMLIonToastElement).message ?? ''));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => observer.disconnect() };
}

export interface MountedRoot extends RenderResult {
  holders: AppHolders;
  /** The root navigator, once mounted. */
  navigator(): AppNavigator;
  /** The names of the root navigator's routes, bottom first. */
  routeNames(): (string | null)[];
}

/**
 * Mounts the app's root as start-up does: the app-wide holders (over `userProvider`), the
 * snack-bar host and the root navigator on `mainNavigatorKey`, opened at `initialRoute`.
 */
export function mountRoot(options: {
  routes: RouteTable;
  initialRoute: string;
  shell: FakeShellPlatform;
  userProvider?: UserProvider;
  snackBarMs?: number;
}): MountedRoot {
  const holders = createAppHolders(options.userProvider ?? new UserProvider(), options.shell.uploader);
  const ui: ReactNode = (
    <StrictMode>
      <IonApp>
        <AppHoldersProvider holders={holders}>
          <SnackBarProvider durationMs={options.snackBarMs ?? 30}>
            <Navigator
              routes={options.routes}
              initialRoute={options.initialRoute}
              navigatorKey={rootKey}
              debugName="main"
            />
          </SnackBarProvider>
        </AppHoldersProvider>
      </IonApp>
    </StrictMode>
  );
  const result = render(ui);
  const navigator = () => {
    const current = rootKey.current;
    if (!current) throw new Error('the root navigator is not mounted');
    return current;
  };
  return { ...result, holders, navigator, routeNames: () => navigator().stack.map((route) => route.name) };
}

/**
 * Taps an Ionic control once it takes taps. A control that was just enabled keeps Ionic's
 * disabled look, which takes no pointer events, until its element draws itself again a moment
 * later; a user cannot tap within that moment, a test can.
 */
export async function tapWhenEnabled(control: HTMLElement): Promise<void> {
  await waitFor(() => {
    if (getComputedStyle(control).pointerEvents === 'none') throw new Error('the control takes no taps yet');
  });
  await userEvent.click(control);
}
