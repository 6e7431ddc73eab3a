import { useEffect, useRef } from 'react';
import { useOwnedHolder } from '../../state/owned_holder';
import { useListen } from '../../state/use_notifier';
import { DeviceLocationProvider } from './device_location_provider';
import type { DeviceLocationEvent, DeviceLocationOptions } from './device_location_state';

/**
 * The calling map page's device-location holder: created with the page's first options, started
 * once the page is shown, redrawn on each change and disposed when the page leaves. `onEvent`
 * hears the one-off events; the latest function passed is the one called. With `enabled` false
 * the sequence never starts (a page that does no location handling, e.g. for a booking being
 * changed): nothing is asked of the device.
 */
export function useDeviceLocation(
  options: DeviceLocationOptions,
  onEvent?: (event: DeviceLocationEvent) => void,
  enabled = true,
): DeviceLocationProvider {
  const holder = useOwnedHolder(() => new DeviceLocationProvider(options));
  useListen(holder);
  const onEventRef = useRef(onEvent);
  useEffect(() => {
    onEventRef.current = onEvent;
  });
  // Subscribed before the start, so no event of the first run is missed.
  useEffect(() => holder.onEvent((event) => onEventRef.current?.(event)), [holder]);
  // `start` runs once however often the effect does (development mounts twice).
  useEffect(() => {
    if (enabled) holder.start();
  }, [holder, enabled]);
  return holder;
}
