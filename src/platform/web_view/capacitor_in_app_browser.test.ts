/*
 * Checks the device browser against a recording plugin, then puts the device browser and the fake
 * through the same cases, so that tests relying on the fake see the refusals and close events of
 * the real one. Each case builds its own browser, so no listeners or records carry over between
 * cases.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { CapacitorInAppBrowser, type InAppBrowserCalls } from './capacitor_in_app_browser';
import { FakeInAppBrowser } from './fake_in_app_browser';
import type { InAppBrowser } from './types';

/** A stand-in of the plugin: records what it was asked to show, and lets the test press its close button. */
function pluginRig(closeFails = false) {
  const shown: OpenInWebViewParameterModel[] = [];
  const closedListeners = new Set<() => void>();
  const plugin: InAppBrowserCalls = {
    openInWebView: async (model) => void shown.push(model),
    close: async () => {
      if (closeFails) throw new Error('no browser open');
    },
    addListener: (async (_event: string, listener: () => void): Promise<PluginListenerHandle> => {
      // The event name is ignored, so a listener added for another event would also hear
      // userCloses. The add runs before the promise is returned; just the handle arrives later.
      closedListeners.add(listener);
      return { remove: async () => void closedListeners.delete(listener) };
    }) as InAppBrowserCalls['addListener'],
  };
  return { plugin, shown, userCloses: () => closedListeners.forEach((listener) => listener()) };
}

describe('the device in-app browser', () => {
  it('shows the page in its own web view, without navigation buttons or back gestures', async () => {
    const rig = pluginRig();
    await new CapacitorInAppBrowser(rig.plugin).open('https://site.example.com/user-terms/?source=APP_IOS');
    expect(rig.shown).toHaveLength(1);
    const [model] = rig.shown;
    expect(model?.url).toBe('https://site.example.com/user-terms/?source=APP_IOS');
    // A partial match: the plugin defaults spread into the options may change without failing this
    // test.
    expect(model?.options).toMatchObject({
      showNavigationButtons: false,
      mediaPlaybackRequiresUserAction: true,
      android: { hardwareBack: false, allowZoom: true },
      iOS: { allowsBackForwardNavigationGestures: false, allowInLineMediaPlayback: false },
    });
  });

  it('closes without rejecting when nothing is open', async () => {
    await expect(new CapacitorInAppBrowser(pluginRig(true).plugin).close()).resolves.toBeUndefined();
  });
});

// Each row pairs a name for the test title with a factory that returns a browser and the means to
// press its close button.
describe.each<[string, () => { browser: InAppBrowser; userCloses: () => void }]>([
  [
    'the device',
    () => {
      const rig = pluginRig();
      return { browser: new CapacitorInAppBrowser(rig.plugin), userCloses: rig.userCloses };
    },
  ],
  [
    'the fake',
    () => {
      const fake = new FakeInAppBrowser();
      return { browser: fake, userCloses: () => fake.userCloses() };
    },
  ],
])('the in-app browser of %s', (_, make) => {
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', ''])(
    'refuses %s',
    async (url) => {
      // The rig's openInWebView does not fail and the fake's failure is unset, so the error can
      // come from the address check alone.
      await expect(make().browser.open(url)).rejects.toBeInstanceOf(PlatformError);
    },
  );

  it("reports the user's close to the listeners still subscribed", async () => {
    const { browser, userCloses } = make();
    let heard = 0;
    const stop = browser.onClosed(() => heard++);
    await Promise.resolve();
    userCloses();
    stop();
    // The device browser removes its plugin listener once the handle promise has settled, a
    // microtask after stop(). The first close made heard 1, and the second must leave it there.
    await Promise.resolve();
    userCloses();
    expect(heard).toBe(1);
  });
});
