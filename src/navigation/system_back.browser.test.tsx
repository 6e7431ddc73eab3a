/*
 * Exercises the back action end to end in a browser: a root navigator is mounted with a home page
 * and a page holding an Ionic sheet, and the tests read what closed, and in which order, from the
 * navigator's stack and a mocked `closeApp`. Installing the back handling puts listeners on the
 * document and the window, so it is undone after each test, or the next one would answer back
 * events twice.
 */
import { IonApp, IonContent, IonModal, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator';
import type { RouteBuilder, RouteTable } from './route_builder';
import { deliverBackAction, installSystemBack } from './system_back';

// As on a device: Ionic listens for the platform's back button and lets overlays go first.
setupIonicReact({ animated: false, hardwareBackButton: true });

const key = new NavigatorKey<RouteBuilder>('root');

function SheetPage() {
  // Ionic can dismiss the sheet by itself, so `onDidDismiss` writes that back here; with the state
  // left at true, another click on the button would change nothing.
  const [open, setOpen] = useState(false);
  return (
    <IonContent>
      <button data-testid="open-sheet" onClick={() => setOpen(true)}>
        open
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        breakpoints={[0, 0.5, 1]}
        initialBreakpoint={0.5}
      >
        <div data-testid="sheet">sheet</div>
      </IonModal>
    </IonContent>
  );
}

const routes: RouteTable = {
  home: () => <IonContent data-testid="home">home</IonContent>,
  sheet: () => <SheetPage />,
};

describe('system back action', () => {
  const closeApp = vi.fn();
  // A no-op to begin with, so `afterEach` can call it even when a test fails before installing.
  let uninstall: () => void = () => {};
  beforeEach(() => closeApp.mockClear());
  afterEach(() => uninstall());

  async function mountApp() {
    const screen = await render(
      <IonApp>
        <Navigator navigatorKey={key} routes={routes} initialRoute="home" />
      </IonApp>,
    );
    await expect.poll(() => key.current).not.toBeNull();
    return screen;
  }

  /** Ionic attaches its back-button listener lazily after the app loads. */
  async function ionicListening() {
    let seen = false;
    const probe = () => (seen = true);
    document.addEventListener('ionBackButton', probe);
    await expect
      .poll(() => {
        // Sent again on each poll, because an event dispatched before Ionic listens is simply
        // lost.
        document.dispatchEvent(new Event('backbutton'));
        return seen;
      })
      .toBe(true);
    document.removeEventListener('ionBackButton', probe);
    // A probe that got through also ran the real back action, which on the home page ends in
    // `closeApp`; those calls must not count.
    closeApp.mockClear();
  }

  it('closes an open sheet first, then pops the page', async () => {
    uninstall = installSystemBack({ rootKey: key, closeApp });
    const screen = await mountApp();
    await ionicListening();
    void key.current!.pushNamed('sheet');
    await screen.getByTestId('open-sheet').click();
    await expect.element(screen.getByTestId('sheet')).toBeVisible();

    await deliverBackAction();
    await expect.element(screen.getByTestId('sheet')).not.toBeInTheDocument();
    // The overlay outranks navigation's priority 0, so the first back leaves both pages on the
    // stack.
    expect(key.current!.stack.map((r) => r.name)).toEqual(['home', 'sheet']);

    await deliverBackAction();
    await expect.poll(() => key.current!.stack.map((r) => r.name)).toEqual(['home']);
    await deliverBackAction();
    await expect.poll(() => closeApp.mock.calls.length).toBe(1);
  });

  it("turns the browser's back into the back action and keeps the page where it is", async () => {
    uninstall = installSystemBack({ rootKey: key, closeApp, browserBack: true, testHook: true });
    await mountApp();
    const url = location.href;
    void key.current!.pushNamed('sheet');
    // The browser goes back asynchronously and then fires `popstate`, hence the poll on the stack
    // below.
    history.back();
    await expect.poll(() => key.current!.stack.map((r) => r.name)).toEqual(['home']);
    expect(location.href).toBe(url);
    await window.__appBack!();
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('stops listening once uninstalled', async () => {
    // Installed and undone at once, so `deliverBackAction` finds no options and returns before it
    // dispatches anything; the stack keeps its two pages.
    installSystemBack({ rootKey: key, closeApp, testHook: true })();
    await mountApp();
    void key.current!.pushNamed('sheet');
    await deliverBackAction();
    expect(window.__appBack).toBeUndefined();
    expect(key.current!.stack).toHaveLength(2);
    expect(closeApp).not.toHaveBeenCalled();
  });
});
