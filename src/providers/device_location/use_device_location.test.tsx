/*
 * Runs the `useDeviceLocation` hook on a fake platform and a fake clock and checks its effects
 * through what the page and the device see. The hook is mounted in `StrictMode`, whose second
 * mount would show a sequence started twice. Time moves only when a test advances it inside `act`,
 * so the start delay and the promises behind it finish before the state is read. The platform and
 * the shared map centre are static state, so they are set again before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper, PlatformType } from '../../core/device_helper';
import { defaultPositionOnMap, MapPositions } from '../../core/map_positions';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import { positionStepLocationOptions, type DeviceLocationEvent } from './device_location_state';
import { useDeviceLocation } from './use_device_location';

const milan = { latitude: 45.4642, longitude: 9.19 };

let platform: FakePlatform;

// The clock is faked first, so that timers made from here on obey `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  MapPositions.resetForTests();
});

afterEach(() => {
  uninstallFakePlatform();
  vi.useRealTimers();
});

/**
 * The handler travels through the props, so `rerender({ handler })` can swap it while the holder
 * stays the same.
 */
function renderLocation(onEvent: (event: DeviceLocationEvent) => void) {
  return renderHook(({ handler }) => useDeviceLocation(positionStepLocationOptions, handler), {
    wrapper: StrictMode,
    initialProps: { handler: onEvent },
  });
}

describe('useDeviceLocation', () => {
  it('starts one sequence under the development double mount and redraws with its state', async () => {
    platform.geolocation.lastKnown = { ...milan, timestamp: 0 };
    const serviceCheck = vi.spyOn(platform.geolocation, 'isLocationServiceOn');
    const { result } = renderLocation(() => {});
    expect(result.current.status).toEqual({ kind: 'idle' });
    await act(() => vi.advanceTimersByTimeAsync(positionStepLocationOptions.startDelayMs));
    expect(serviceCheck).toHaveBeenCalledOnce();
    expect(platform.appResume.listenerCount).toBe(1);
    // The stored fix carries a timestamp, but the status must hold only latitude and longitude.
    expect(result.current.status).toEqual({ kind: 'located', position: milan });
  });

  it('asks nothing of the device when the page does no location handling', async () => {
    const serviceCheck = vi.spyOn(platform.geolocation, 'isLocationServiceOn');
    const { result } = renderHook(() => useDeviceLocation(positionStepLocationOptions, undefined, false), {
      wrapper: StrictMode,
    });
    // 30 seconds is well past both the 500 ms start delay and the 15-second time-out, so a
    // sequence started by mistake would show.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(serviceCheck).not.toHaveBeenCalled();
    expect(platform.appResume.listenerCount).toBe(0);
    expect(result.current.status).toEqual({ kind: 'idle' });
  });

  it('hands each event to the handler of the latest render', async () => {
    platform.geolocation.lastKnown = { ...milan, timestamp: 0 };
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderLocation(first);
    // The handler is swapped before the start delay has passed, so no event has been sent yet.
    rerender({ handler: latest });
    await act(() => vi.advanceTimersByTimeAsync(positionStepLocationOptions.startDelayMs));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith({ kind: 'centreOnDevice', position: milan });
  });

  it('disposes the holder when the page leaves: no watch stays, the map centre goes back', async () => {
    platform.geolocation.lastKnown = { ...milan, timestamp: 0 };
    const { result, unmount } = renderLocation(() => {});
    await act(() => vi.advanceTimersByTimeAsync(positionStepLocationOptions.startDelayMs));
    unmount();
    // Advancing by 0 ms lets due timers and promises run before the disposal is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.isDisposed).toBe(true);
    expect(platform.geolocation.positionStreams).toEqual([]);
    expect(platform.appResume.listenerCount).toBe(0);
    // The fix had moved the shared centre to `milan`, so the default here shows that it was put
    // back.
    expect(MapPositions.lastPositionOnMap).toEqual(defaultPositionOnMap);
  });
});
