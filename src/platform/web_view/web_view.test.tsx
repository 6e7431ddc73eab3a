/*
 * Renders `WebView` under both kinds of host and checks what ends up on the page, in the fake
 * in-app browser and in the callbacks. The host is shared module state that `WebView` reads while
 * rendering, so a test installs it before `render`. The cases cover the frame's sandbox, the life
 * of the in-app browser, and what happens to an address off the permitted site.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from './fake_in_app_browser';
import { installWebViewHost } from './host';
import { WebView } from './web_view';

const PRIVACY = 'https://site.example.com/privacy?source=APP_ANDROID';

// Unmounts before the host is cleared, so that no mounted view can render again without a host.
afterEach(() => {
  cleanup();
  installWebViewHost(undefined);
});

describe('a web page in the browser build', () => {
  it('loads in a sandboxed frame that cannot reach the app or its window', () => {
    installWebViewHost({ kind: 'frame' });
    render(<WebView url={PRIVACY} title="Privacy" />);
    const frame = screen.getByTestId('web-view-frame');
    expect(frame).toHaveAttribute('src', PRIVACY);
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    // Splitting into tokens makes the checks exact. Top navigation is matched by prefix because
    // the sandbox has several variants of that token.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    expect(sandbox).not.toContain('allow-popups');
  });

  // The first two parse as URLs with a refused scheme; the last makes `new URL` throw, which
  // `isWebPageAddress` turns into false.
  it.each(['javascript:alert(1)', 'data:text/html,<p>hi', 'not an address'])(
    'shows nothing for %s',
    (url) => {
      installWebViewHost({ kind: 'frame' });
      render(<WebView url={url} title="Privacy" />);
      expect(screen.queryByTestId('web-view-frame')).toBeNull();
    },
  );
});

describe('a web page on a device', () => {
  it('opens in the in-app browser and closes it with the page, without reporting that close', () => {
    const browser = new FakeInAppBrowser();
    installWebViewHost({ kind: 'inAppBrowser', browser });
    const onClosed = vi.fn();
    const view = render(<WebView url={PRIVACY} title="Privacy" onClosed={onClosed} />);
    expect(browser.opened).toEqual([PRIVACY]);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    view.unmount();
    // One close is exact because this render has no `StrictMode`, whose extra mount cycle in
    // development would open and close the browser once more.
    expect(browser.closes).toBe(1);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('tells the page when the user closes the browser', () => {
    const browser = new FakeInAppBrowser();
    installWebViewHost({ kind: 'inAppBrowser', browser });
    const onClosed = vi.fn();
    render(
      <StrictMode>
        <WebView url={PRIVACY} title="Privacy" onClosed={onClosed} />
      </StrictMode>,
    );
    browser.userCloses();
    // `StrictMode` subscribes, cleans up and subscribes again, so a single call also proves that
    // the first subscription was removed.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(browser.isOpen).toBe(false);
  });
});

describe('a web view kept to one site', () => {
  const SITE = 'https://site.example.com';
  const FOREIGN = 'https://www.example.org/';

  it('does not load an address off the site, even as its first page, and hands it on', () => {
    installWebViewHost({ kind: 'frame' });
    const onLeftSite = vi.fn();
    render(<WebView url={FOREIGN} title="Privacy" site={SITE} onLeftSite={onLeftSite} />);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    // `WebView` renders null here, yet its effect still runs because the hook stands before the
    // early return.
    expect(onLeftSite).toHaveBeenCalledWith(FOREIGN);
  });

  it('hands on a link the browser refused to load in the frame, and shows the first page again', async () => {
    installWebViewHost({ kind: 'frame' });
    const onLeftSite = vi.fn();
    render(<WebView url={PRIVACY} title="Privacy" site={SITE} onLeftSite={onLeftSite} />);
    const first = screen.getByTestId('web-view-frame');
    // `act` flushes the state update that changes the iframe's key, so the new frame is in place
    // for the assertions below.
    act(() => {
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), {
          effectiveDirective: 'frame-src',
          blockedURI: FOREIGN,
        }),
      );
    });
    expect(onLeftSite).toHaveBeenCalledWith(FOREIGN);
    const again = screen.getByTestId('web-view-frame');
    expect(again).not.toBe(first);
    expect(again).toHaveAttribute('src', PRIVACY);
  });

  it('on a device closes the in-app browser that reached another site and hands the address on', () => {
    const browser = new FakeInAppBrowser();
    installWebViewHost({ kind: 'inAppBrowser', browser });
    const onLeftSite = vi.fn();
    const onClosed = vi.fn();
    render(
      <StrictMode>
        <WebView url={PRIVACY} title="Privacy" site={SITE} onLeftSite={onLeftSite} onClosed={onClosed} />
      </StrictMode>,
    );
    browser.navigates(`${SITE}/user-terms/`);
    expect(onLeftSite).not.toHaveBeenCalled();
    browser.navigates(FOREIGN);
    expect(onLeftSite.mock.calls).toEqual([[FOREIGN]]);
    // This one call comes from the navigation handler, which reports the close itself after asking
    // the browser to close.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(browser.isOpen).toBe(false);
  });
});
