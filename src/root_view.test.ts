/*
 * Runs the root view's creation against the rig's fake platform and checks its start-up work, the
 * deep links it keeps and what its disposal closes. A test leaves the view it made in a shared
 * variable, so that the clean-up can dispose of it even when an expectation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHolderRig, tearDownHolderRig, type HolderRig } from './providers/test_support/holder_rig';
import { createRootView, rootViewRebuilds, type RootView } from './root_view';
import { ShellValues } from './shell_values';

let rig: HolderRig;
let view: RootView | undefined;

beforeEach(async () => {
  rig = await setUpHolderRig();
});
// The view goes before the rig: its disposal looks up the local-notification facility at that
// moment.
afterEach(() => {
  view?.dispose();
  view = undefined;
  tearDownHolderRig();
});

describe('creating the root view', () => {
  it('registers the background handler, reports the opening and starts push and local notifications', async () => {
    view = createRootView();
    // The creation does not wait for the usage event it starts, so one microtask turn passes
    // before the results are read.
    await Promise.resolve();
    expect(rig.shell.uploader.backgroundHandlers).toHaveLength(1);
    expect(rig.platform.analytics.events).toEqual([{ name: 'usage', params: { action: 'app_opened' } }]);
    expect(rig.shell.push.appId).toBeDefined();
    expect(rig.shell.localNotifications.setup?.channels).toHaveLength(2);
  });

  it('keeps the latest of the links that arrive, drops unreadable ones, and rebuilds for each kept one', () => {
    view = createRootView();
    const rebuilds = vi.fn();
    rootViewRebuilds.addListener(rebuilds);
    rig.shell.appLifecycle.deliver('quindalwasher://booking/41');
    rig.shell.appLifecycle.deliver('quindalwasher://booking/42');
    rig.shell.appLifecycle.deliver('not a link');
    expect(ShellValues.initialLink?.href).toBe('quindalwasher://booking/42');
    // Three deliveries give two rebuilds: the unreadable text returns before the rebuild.
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(ShellValues.consumeInitialLink()?.host).toBe('booking');
    expect(ShellValues.initialLink).toBeUndefined();
    rootViewRebuilds.removeListener(rebuilds);
  });

  it('closes the link stream and the local-notification streams when disposed', () => {
    view = createRootView();
    view.dispose();
    // Cleared so that the clean-up does not dispose of it again.
    view = undefined;
    rig.shell.appLifecycle.deliver('quindalwasher://booking/43');
    expect(ShellValues.initialLink).toBeUndefined();
    expect(rig.shell.localNotifications.areStreamsClosed).toBe(true);
  });
});
