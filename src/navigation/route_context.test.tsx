/*
 * Runs the route hooks as a page would, with a route supplied through `RouteContext`, and checks
 * both what they return and when they refuse. Navigators are real `NavigatorState` objects, mostly
 * with a stub page in their route table, so a test pushes a route and then calls the hook on
 * `nav.current`. The last block uses the app's own `routes` table instead.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Booking } from '../models/booking';
import { RootRoutes, routes } from '../routes';
import { bookingFlowNavigatorKey, mainNavigatorKey } from './keys';
import { NavigatorKey } from './navigator_key';
import { NavigatorState } from './navigator_state';
import { RouteContext, useNavigator, useRouteArgs } from './route_context';
import type { AppNavigator, AppRoute, RouteBuilder, RouteTable } from './route_builder';
import type { RouteMap } from './route_map';
import type { RootRouteMap } from './route_maps';

const page: RouteBuilder = () => null;

/**
 * The table decides which names can be pushed. It must contain `login`, as the constructor
 * resolves the initial route and throws without it.
 */
function rootNavigator(
  table: RouteTable<RootRouteMap> = { login: page, booking_detail: page, pricing: page },
) {
  return new NavigatorState<RouteBuilder, RootRouteMap>({
    initialRoute: 'login',
    navigatorKey: mainNavigatorKey,
    debugName: 'main',
    resolveRoute: (name) => (table as Partial<Record<string, RouteBuilder>>)[name],
  });
}

/**
 * Calls `hook` inside a component placed under `route` and returns its first value. An error
 * thrown by the hook comes out of this call, so the refusal tests wrap it in a function for
 * `toThrow`.
 */
function onPage<T>(route: AppRoute, hook: () => T): T {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
  );
  return renderHook(hook, { wrapper }).result.current;
}

describe('useRouteArgs', () => {
  it('gives the argument of its own route, as the very object pushed', () => {
    const nav = rootNavigator({ login: page, booking_pay_with_card: page });
    const booking = new Booking();
    void nav.pushNamed('booking_pay_with_card', booking);
    expect(onPage(nav.current, () => useRouteArgs('booking_pay_with_card'))).toBe(booking);
  });

  it.each<{ title: string; open: (nav: NavigatorState<RouteBuilder, RootRouteMap>) => void; error: RegExp }>([
    {
      title: 'a route of another name',
      open: (nav) => void nav.pushNamed('pricing'),
      error: /route is "pricing", not "booking_detail"/,
    },
    {
      title: 'an unnamed page',
      // The page does carry an argument, so the refusal rests on the missing name and not on
      // missing `args`.
      open: (nav) => void nav.push(page, { args: 'not an id' }),
      error: /route is unnamed, not "booking_detail"/,
    },
  ])('refuses to read the argument on $title', ({ open, error }) => {
    const nav = rootNavigator();
    open(nav);
    expect(() => onPage(nav.current, () => useRouteArgs('booking_detail'))).toThrow(error);
  });
});

describe('useNavigator', () => {
  it('gives the navigator the page is on, typed by its key', () => {
    const nav = rootNavigator();
    void nav.pushNamed('booking_detail', 5);
    expect(onPage(nav.current, () => useNavigator(mainNavigatorKey))).toBe(nav);
    expect(onPage(nav.current, () => useNavigator())).toBe(nav);
  });

  // The expected messages differ in how they name the navigator: by `bookingFlow` when it carries
  // that key, although its own `debugName` is `nested`, and by `nested` when it has no key.
  it.each<{ title: string; navigatorKey: NavigatorKey<RouteBuilder, RouteMap> | null; error: RegExp }>([
    {
      title: 'another key',
      navigatorKey: bookingFlowNavigatorKey,
      error: /on the bookingFlow navigator, not on main/,
    },
    { title: 'no key', navigatorKey: null, error: /on the nested navigator, not on main/ },
  ])('refuses the root key on a navigator with $title', ({ navigatorKey, error }) => {
    const nested = new NavigatorState<RouteBuilder, RouteMap>({
      initialRoute: 'booking_flow_position' as never,
      navigatorKey,
      debugName: 'nested',
      // Answers every name with the stub page, so the initial route resolves without a table.
      resolveRoute: () => page,
    });
    expect(() => onPage(nested.current, () => useNavigator(mainNavigatorKey))).toThrow(error);
  });
});

describe('the root route table', () => {
  // Each declared root route either opens its screen or, until the screen is built, fails with
  // its name, never with something that looks like a different fault.
  it.each(Object.values(RootRoutes))('"%s" opens its screen or says it has none', (name) => {
    const nav = rootNavigator(routes);
    // Any name, no argument: the table is what is under test here, not the pushes' types.
    const untyped: AppNavigator = nav;
    const push = () => void untyped.pushNamed(name);
    // The table itself picks the branch, so a name moves from the failing case to the opening one
    // once a builder is added for it.
    if (Object.hasOwn(routes, name)) {
      push();
      expect(nav.current.name).toBe(name);
    } else {
      expect(push).toThrow(`The main navigator has no route named "${name}" (no screen is built for it)`);
      // The failed push left nothing behind: only the initial route is on the stack.
      expect(nav.stack.map((route) => route.name)).toEqual(['login']);
    }
  });
});
