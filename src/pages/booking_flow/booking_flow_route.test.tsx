/*
 * Opens the root route booking_flow from a host page and checks which booking the flow starts on.
 * The first step is replaced by a probe that prints the holder's state as text, so each case
 * compares one string. The platform fakes are installed before the root mounts and removed after
 * it unmounts.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../core/device_helper';
import { Booking, BookingCopyType } from '../../models/booking';
import { installFakePlatform, uninstallFakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { routes } from '../../routes';
import { useRead } from '../../state/use_notifier';
import { mountRoot, routeStub, type MountedRoot } from '../test_support/screen_harness';

// The first step only tells which booking the flow's holder works on.
vi.mock('./booking_flow_position', () => ({
  // Prints id, address and isUpdateRun joined by '|'. A fresh booking has neither id nor address,
  // hence 'new||false'.
  BookingFlowPosition: function PositionProbe(): ReactNode {
    const flow = useRead(BookingFlowProviderContext);
    return (
      <p data-testid="flow-booking">
        {`${flow.booking.id ?? 'new'}|${flow.booking.address ?? ''}|${flow.isUpdateRun}`}
      </p>
    );
  },
}));

let shell: FakeShellPlatform;
let root: MountedRoot;

beforeEach(async () => {
  installFakePlatform();
  shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  root = mountRoot({
    routes: { host: routeStub('host'), booking_flow: routes.booking_flow },
    initialRoute: 'host',
    shell,
  });
  // The host must be on screen before a case pushes the route on top of it.
  await screen.findByTestId('route-host');
});

afterEach(() => {
  root.unmount();
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
  DeviceHelper.resetForTests();
});

function booking(copyType?: BookingCopyType): Booking {
  const original = new Booking({ id: 1017, address: 'Via Appia Nuova 12, Roma' });
  // Without a copyType the booking itself comes back, which is the case the route must not adopt.
  return copyType === undefined ? original : original.copy(copyType);
}

describe('the root route "booking_flow"', () => {
  it.each([
    { given: 'no argument', args: undefined, shows: 'new||false' },
    {
      given: 'the copy of a booking to change',
      args: booking(BookingCopyType.ToUpdate),
      shows: '1017|Via Appia Nuova 12, Roma|true',
    },
    // Only a copy made for a change is adopted; the booking itself is never changed in place.
    { given: 'a booking that is not a copy for a change', args: booking(), shows: 'new||false' },
  ])('given $given, starts its first step on the right booking', async ({ args, shows }) => {
    // The void hides the promise from act, so the callback counts as synchronous; the findByTestId
    // below does the waiting.
    act(() => void root.navigator().pushNamed('booking_flow', args));
    expect((await screen.findByTestId('flow-booking')).textContent).toBe(shows);
  });
});
