/*
 * Mounts the sheet in an Ionic app and a navigator, under a host component that owns the open flag
 * and shows it as text. The tests press the sheet's buttons, send a back action through the root
 * navigator key or fire keyboard events on the window. They then read the host's text, the screen
 * names recorded by the fake platform or the panel's inline padding. English texts are loaded
 * once, while the fake platform is installed anew for each test.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainNavigatorKey, Navigator, type NavigatorKey, type RouteBuilder } from '../navigation';
import { en_, loadEnglish } from '../pages/test_support/translations_loaded';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../platform/testing';
import { BottomSheet, type BottomSheetSend } from './bottom_sheet';

/** The root key, widened to the test's own route names. */
const rootKey: NavigatorKey<RouteBuilder> = mainNavigatorKey;

let platform: FakePlatform;
beforeAll(loadEnglish);
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => {
  // Unmounts first, so that effect cleanups still run with the fake platform installed.
  cleanup();
  uninstallFakePlatform();
});

let redraw = () => {};
function Host({ send }: { send?: BottomSheetSend }): ReactNode {
  const [isOpen, setOpen] = useState(true);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Hands the reducer's dispatch out of the component, so a test can force one more build of the
    // sheet without touching its open state.
    redraw = bump;
  });
  return (
    <>
      <p data-testid="sheet-state">{isOpen ? 'open' : 'closed'}</p>
      <BottomSheet
        isOpen={isOpen}
        onClose={() => setOpen(false)}
        title="Coupon"
        send={send}
        screenName="coupon"
        data-testid="sheet"
      >
        <p>content</p>
      </BottomSheet>
    </>
  );
}

function mount(send?: BottomSheetSend) {
  render(
    <IonApp>
      <Navigator routes={{ page: () => <Host send={send} /> }} initialRoute="page" navigatorKey={rootKey} />
    </IonApp>,
  );
}

describe('BottomSheet', () => {
  it('shows title, content and a translated close button that closes it', async () => {
    mount();
    expect(await screen.findByText('content')).toBeTruthy();
    expect(screen.getByText('Coupon')).toBeTruthy();
    // Without `send` the second button is left out altogether, not just disabled.
    expect(screen.queryByTestId('sheet-send')).toBeNull();
    const close = screen.getByTestId('sheet-close');
    expect(close.textContent).toBe(en_('page.close'));
    await userEvent.click(close);
    await waitFor(() => expect(screen.getByTestId('sheet-state').textContent).toBe('closed'));
  });

  it('offers the busy button of a sheet that sends', async () => {
    const onPressed = vi.fn();
    mount({ text: 'Apply', isLoading: false, onPressed });
    await userEvent.click(await screen.findByText('Apply'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the back action while open, so the page stays', async () => {
    mount();
    await screen.findByText('content');
    const handled = await act(() => rootKey.current!.handleBack());
    // The sheet's back handler calls `onClose` and returns true, which tells the navigator the
    // action is used up and the page must not be popped.
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.getByTestId('sheet-state').textContent).toBe('closed'));
  });

  it('reports its screen name on every build while open', async () => {
    mount();
    await screen.findByText('content');
    // Opening the sheet has already reported the name at least once, so the test counts from here:
    // one forced build must add exactly one entry.
    const before = platform.analytics.screens.length;
    act(() => redraw());
    await waitFor(() => expect(platform.analytics.screens.length).toBe(before + 1));
    expect(platform.analytics.screens.every((name) => name === 'coupon')).toBe(true);
  });

  it('rises by the height the on-screen keyboard covers', async () => {
    mount();
    const panel = (await screen.findByText('content')).closest<HTMLElement>('.bottom-sheet__panel')!;
    act(
      () =>
        void window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })),
    );
    // The panel's own 16 px plus the 300 px reported by the event; after the hide event only the
    // 16 px remain.
    expect(panel.style.paddingBottom).toBe('316px');
    act(() => void window.dispatchEvent(new Event('ionKeyboardDidHide')));
    expect(panel.style.paddingBottom).toBe('16px');
  });
});
