/*
 * Mounts the booking flow for tests on fake platforms, with a small fixed catalogue and a
 * signed-in washer. mountFlow installs the fakes, fills the global account, loads a new flow
 * provider and pushes the flow above a host page; the returned object gives tests the root, the
 * provider and the fakes. Much of this is global state, so each mountFlow needs an unmountFlow
 * after it, or the next test inherits the account and fakes.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DeviceHelper } from '../../../core/device_helper';
import { AccountBundle } from '../../../models/account_bundle';
import { Car } from '../../../models/car';
import { CarType } from '../../../models/car_type';
import { Country } from '../../../models/country';
import { Service } from '../../../models/service';
import { ServiceOption } from '../../../models/service_option';
import { ServiceType } from '../../../models/service_type';
import { User } from '../../../models/user';
import { WUser } from '../../../models/w_user';
import { Washer } from '../../../models/washer';
import {
  bookingFlowNavigatorKey,
  Navigator,
  type BookingFlowRouteMap,
  type RouteBuilder,
  type RouteTable,
} from '../../../navigation';
import { FakeLinkLauncher, installLinkLauncher } from '../../../platform/links';
import { installFakePlatform, uninstallFakePlatform } from '../../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../../platform/shell_testing';
import { BookingFlowProvider } from '../../../providers/booking_flow_provider';
import { BookingFlowProviderContext } from '../../../providers/screen_holders';
import { mountRoot, recordSnackBars, routeStub, type MountedRoot } from '../../test_support/screen_harness';

/** A small catalogue: two ordinary-car washes (one the default), a scooter wash, free inspections, extras. */
const italy = new Country({ currency: 'EUR' });
/**
 * Only "exterior" has an image and only "full" is marked as default, so tests can reach both sides
 * of each case.
 */
export const kinds = {
  exterior: new ServiceType({
    id: 1,
    name: 'Exterior',
    description: 'Body and wheels',
    image: 'media/1.png',
  }),
  full: new ServiceType({ id: 2, name: 'Full', description: 'Inside and out', isDefault: true }),
  inspection: new ServiceType({ id: 5, name: 'Inspection', description: 'A look first' }),
};
// The country is set on the shared kind objects, so each service built from them below sees it
// too.
for (const kind of Object.values(kinds)) kind.country = italy;
export const normal = new CarType({ id: 1 });
export const motor = new CarType({ id: 7 });

/**
 * Every service lasts one hour and is priced in euro; only the kind, the car type and the price
 * vary.
 */
const service = (id: number, kind: ServiceType, carType: CarType, price: number) =>
  new Service({ id, serviceType: kind, carType, price, currencyCode: 'EUR', duration: '01:00' });

/**
 * The ids join the kind's id and the car type's: 17 is kind 1 for car type 7, 51 is kind 5 for car
 * type 1. The inspections cost 0, and the default kind has no service for car type 7.
 */
export const services = {
  exteriorNormal: service(11, kinds.exterior, normal, 15),
  fullNormal: service(21, kinds.full, normal, 25),
  inspectionNormal: service(51, kinds.inspection, normal, 0),
  exteriorMotor: service(17, kinds.exterior, motor, 12),
  inspectionMotor: service(57, kinds.inspection, motor, 0),
};

const option = (id: number, name: string, kind: ServiceType, price: number) =>
  new ServiceOption({ id, name, description: `${name} description`, serviceType: kind, price });

/**
 * The prices cover a whole number, a fraction and a zero, the last being what hasUnpricedExtra
 * looks for. Three extras belong to the exterior wash and one to the full wash.
 */
export const extras = {
  wax: option(112, 'Wax', kinds.exterior, 12),
  glass: option(113, 'Glass', kinds.exterior, 6.5),
  check: option(114, 'Tyre check', kinds.exterior, 0),
  fragrance: option(103, 'Fragrance', kinds.full, 3),
};

/**
 * Without the default, the full wash is filtered out by comparing kind objects, so services must
 * use the very objects in `kinds`. The extras are not filtered: the fragrance for the full wash
 * stays on offer.
 */
export function washerOffering(withDefault: boolean): Washer {
  const offered = Object.values(services).filter((s) => withDefault || s.serviceType !== kinds.full);
  return new Washer({ pk: 2, isActive: true, services: offered, serviceOptions: Object.values(extras) });
}

/**
 * A function rather than a constant, so each test gets its own car to change. Its car type is a
 * new object too, sharing only the id with `normal`.
 */
export const fiatPanda = () =>
  new Car({ id: 5, manufacturer: 'Fiat', name: 'Panda', carType: new CarType({ id: 1 }) });
export const vespa = () =>
  new Car({ id: 6, manufacturer: 'Scooter Piaggio', name: 'Vespa', carType: new CarType({ id: 7 }) });

export interface MountedFlow {
  root: MountedRoot;
  /**
   * The same provider object the mounted steps read from context, so a test can inspect or change
   * the booking directly.
   */
  flow: BookingFlowProvider;
  links: FakeLinkLauncher;
  shell: FakeShellPlatform;
  snackBars: ReturnType<typeof recordSnackBars>;
  /** The flow navigator's route names, bottom first (null for an unnamed page). */
  flowRoutes(): (string | null)[];
}

/**
 * The current run, kept so that unmountFlow can stop its snack bar recording without being handed
 * anything.
 */
let mounted: MountedFlow | undefined;

/**
 * Mounts one booking-flow run with the given step pages under its holder, opened at `initialRoute`,
 * for a signed-in washer who offers the catalogue above. The other steps are stubs.
 */
export async function mountFlow(options: {
  pages: RouteTable<BookingFlowRouteMap>;
  initialRoute: keyof BookingFlowRouteMap;
  car?: Car;
  /**
   * Whether the washer offers the default kind; true when left out.
   */
  withDefault?: boolean;
  user?: User;
  /** Readies the run's booking before the first step is built. */
  prepare?: (flow: BookingFlowProvider) => void;
  /** Root pages beside the flow (what the flow opens on the root navigator). */
  rootPages?: RouteTable;
}): Promise<MountedFlow> {
  // The fakes go in before the device helper and the provider are started, so that neither starts
  // on the real platform.
  installFakePlatform();
  const shell = installFakeShellPlatform();
  const links = new FakeLinkLauncher();
  installLinkLauncher(links);
  await DeviceHelper.ensureInitialized();
  const account = new WUser();
  account.user = options.user ?? new User({ id: 2, firstname: 'Marco', surname: 'Ferri', isGuest: false });
  account.washers = [washerOffering(options.withDefault ?? true)];
  // The account is global and is in place before the provider is created and asked for its
  // services and washers.
  AccountBundle.wUser = account;
  const flow = new BookingFlowProvider();
  await flow.getServicesAndWashers();
  // Runs after the services have loaded and before the first step is built. The car is set first,
  // so prepare sees it and may replace it.
  if (options.car) flow.booking.car = options.car;
  options.prepare?.(flow);

  const stubs: RouteTable<BookingFlowRouteMap> = {
    booking_flow_position: routeStub('booking_flow_position'),
    booking_flow_date: routeStub('booking_flow_date'),
  };
  // The given pages are spread last, so a test that brings its own position or date page replaces
  // the stub.
  const flowRoutes = { ...stubs, ...options.pages } as RouteTable<BookingFlowRouteMap>;
  const host: RouteBuilder = (): ReactNode => (
    <BookingFlowProviderContext.Provider value={flow}>
      <Navigator
        routes={flowRoutes}
        initialRoute={options.initialRoute}
        navigatorKey={bookingFlowNavigatorKey}
        debugName="flow"
      />
    </BookingFlowProviderContext.Provider>
  );
  const snackBars = recordSnackBars();
  const root = mountRoot({
    routes: { ...options.rootPages, host: routeStub('host'), flow: host },
    initialRoute: 'host',
    shell,
  });
  // Waits until the host page is on screen before pushing. The flow then lies above another route,
  // so leaving it has a page to return to.
  await screen.findByTestId('route-host');
  // The void keeps the push's result from act, which would otherwise be handed a promise to wait
  // for.
  act(() => void root.navigator().pushNamed('flow'));
  mounted = {
    root,
    flow,
    links,
    shell,
    snackBars,
    // Reads the navigator key at each call, so it gives the stack as it is then, or an empty list
    // when no flow navigator is attached.
    flowRoutes: () => bookingFlowNavigatorKey.current?.stack.map((route) => route.name) ?? [],
  };
  return mounted;
}

/**
 * Undoes the global set-up of mountFlow: the recording, the fakes, the device helper and the
 * account. It can also run when nothing was mounted, as the recording is then skipped.
 */
export function unmountFlow(): void {
  mounted?.snackBars.stop();
  mounted = undefined;
  installLinkLauncher(undefined);
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
  DeviceHelper.resetForTests();
  AccountBundle.wUser = undefined;
}
