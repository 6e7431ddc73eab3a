// Type tests: the compiler checks this file (`tsc -b`); the pushes below are never run.
import { describe, expectTypeOf, it } from 'vitest';
import type { Booking } from '../models/booking';
import type { BookingFlowRoute, BookingFlowStepName } from '../providers/booking_flow_routes';
import type { BookingFlowProvider } from '../providers/booking_flow_provider';
import type { RootRoutes } from '../routes';
import {
  bookingFlowNavigatorKey,
  bookingNavigatorKey,
  homeNavigatorKey,
  mainNavigatorKey,
  menuNavigatorKey,
  profileNavigatorKey,
} from './keys';
import { isFirstRoute } from './navigator_state';
import type { AppNavigator, RouteTable } from './route_builder';
import type { RouteMap } from './route_map';
import type {
  AppRouteArgs,
  AppRouteMaps,
  AppRouteName,
  BookingFlowRouteMap,
  RootRouteMap,
} from './route_maps';
import { useNavigator, useRouteArgs } from './route_context';

type Root = AppNavigator<RootRouteMap>;

describe('pushing a root route', () => {
  it('takes the argument the screen reads, and none where it reads none', () => {
    const pushes = (main: Root, booking: Booking) => {
      void main.pushNamed('booking_detail', 42);
      void main.pushNamed('gallery_creator', 42);
      void main.pushNamed('booking_pay_with_card', booking);
      void main.pushNamed('booking_flow');
      void main.pushNamed('booking_flow', booking);
      void main.pushNamed('pricing');
      void main.pushReplacementNamed('login', { result: 'signed out' });
      void main.pushReplacementNamed('booking_detail', { args: 7 });
      void main.pushNamedAndRemoveUntil('mainnavigation', isFirstRoute);
      void main.pushNamedAndRemoveUntil('booking_detail', isFirstRoute, 7);
    };
    expectTypeOf(pushes).toBeFunction();
  });

  it('rejects a wrong or missing argument', () => {
    const pushes = (main: Root, booking: Booking) => {
      // @ts-expect-error the detail reads the booking's id, not the booking
      void main.pushNamed('booking_detail', booking);
      // @ts-expect-error the price summary reads the whole booking
      void main.pushNamed('booking_pay_with_card', 42);
      // @ts-expect-error the detail cannot open without its id
      void main.pushNamed('booking_detail');
      // @ts-expect-error the flow takes the booking to change, not its id
      void main.pushNamed('booking_flow', 42);
      // @ts-expect-error the pricing page reads no argument
      void main.pushNamed('pricing', 42);
      // @ts-expect-error a replacing push needs the id too
      void main.pushReplacementNamed('gallery_creator');
      // @ts-expect-error ... as a number
      void main.pushReplacementNamed('gallery_creator', { args: '42' });
      // @ts-expect-error the id goes after the predicate
      void main.pushNamedAndRemoveUntil('booking_detail', isFirstRoute);
    };
    expectTypeOf(pushes).toBeFunction();
  });

  it('rejects a name the navigator does not have', () => {
    const pushes = (main: Root) => {
      // @ts-expect-error a flow step is not a root route
      void main.pushNamed('booking_flow_position');
      // @ts-expect-error nor is a misspelt name
      void main.pushReplacementNamed('main_navigation');
      // @ts-expect-error no root route of that name
      void main.pushNamedAndRemoveUntil('receipt', isFirstRoute);
    };
    expectTypeOf(pushes).toBeFunction();
  });
});

describe('the navigator keys', () => {
  it('carry their navigator route map', () => {
    expectTypeOf(mainNavigatorKey.current).toEqualTypeOf<AppNavigator<AppRouteMaps['main']> | null>();
    expectTypeOf(bookingNavigatorKey.current).toEqualTypeOf<AppNavigator<AppRouteMaps['bookings']> | null>();
    expectTypeOf(menuNavigatorKey.current).toEqualTypeOf<AppNavigator<AppRouteMaps['menu']> | null>();
    expectTypeOf(profileNavigatorKey.current).toEqualTypeOf<AppNavigator<AppRouteMaps['profile']> | null>();
    expectTypeOf(homeNavigatorKey.current).toEqualTypeOf<AppNavigator<AppRouteMaps['home']> | null>();
    expectTypeOf(bookingFlowNavigatorKey.current).toEqualTypeOf<AppNavigator<BookingFlowRouteMap> | null>();
  });

  it('let each navigator open only its own names', () => {
    const pushes = () => {
      void bookingNavigatorKey.current?.pushNamed('booking_detail', 3);
      void menuNavigatorKey.current?.pushNamed('privacy_policy');
      void profileNavigatorKey.current?.pushNamed('terms_and_conditions');
      void bookingFlowNavigatorKey.current?.pushNamed('add_car');
      // @ts-expect-error the menu opens the pricing page on the root navigator
      void menuNavigatorKey.current?.pushNamed('pricing');
      // @ts-expect-error the bookings tab has no profile page
      void bookingNavigatorKey.current?.pushNamed('profile');
      // @ts-expect-error the tab's detail reads the id as well
      void bookingNavigatorKey.current?.pushNamed('booking_detail');
      // @ts-expect-error the home tab has no navigator, so no names
      void homeNavigatorKey.current?.pushNamed('/');
      // @ts-expect-error only a step may say it came from here; the flow has no such page
      void bookingFlowNavigatorKey.current?.pushNamed('add_car_from_no_car');
    };
    expectTypeOf(pushes).toBeFunction();
  });
});

describe('route tables and screens', () => {
  it('hold builders only for declared names', () => {
    const page = () => null;
    expectTypeOf({ pricing: page }).toExtend<RouteTable<RootRouteMap>>();
    expectTypeOf({ nowhere: page }).not.toExtend<RouteTable<RootRouteMap>>();
    const table: RouteTable<RootRouteMap> = {
      login: page,
      // @ts-expect-error not a root route
      receipt: page,
    };
    expectTypeOf(table).toBeObject();
  });

  it('read their argument typed by the route name', () => {
    expectTypeOf<ReturnType<typeof useRouteArgs<'booking_detail'>>>().toEqualTypeOf<number>();
    expectTypeOf<ReturnType<typeof useRouteArgs<'gallery_creator'>>>().toEqualTypeOf<number>();
    expectTypeOf<ReturnType<typeof useRouteArgs<'booking_pay_with_card'>>>().toEqualTypeOf<Booking>();
    expectTypeOf<ReturnType<typeof useRouteArgs<'pricing'>>>().toEqualTypeOf<undefined>();
    expectTypeOf<'nowhere'>().not.toExtend<AppRouteName>();
    const useUnknownArgs = () => {
      // @ts-expect-error no navigator has this route
      useRouteArgs('nowhere');
    };
    expectTypeOf(useUnknownArgs).toBeFunction();
  });

  it('reach the nearest navigator by name only through its key', () => {
    const pushes = (nearest: ReturnType<typeof useNavigator>) => {
      nearest.pop();
      // @ts-expect-error which navigator a page is on is not known without its key
      void nearest.pushNamed('login');
    };
    expectTypeOf(pushes).toBeFunction();
    expectTypeOf(useNavigator<RootRouteMap>).returns.toEqualTypeOf<Root>();
    expectTypeOf(useNavigator).returns.toEqualTypeOf<AppNavigator<RouteMap>>();
  });
});

type Shared<A extends RouteMap, B extends RouteMap> = keyof A & keyof B & string;

describe('the declarations', () => {
  it('give a name on several navigators the same argument on each', () => {
    type Maps = AppRouteMaps[keyof AppRouteMaps];
    // The names whose argument on one navigator differs from the one `useRouteArgs` gives.
    type Mismatch<M> = M extends Maps
      ? {
          [N in keyof M & AppRouteName]: [M[N]] extends [AppRouteArgs<N>]
            ? [AppRouteArgs<N>] extends [M[N]]
              ? never
              : N
            : N;
        }[keyof M & AppRouteName]
      : never;
    expectTypeOf<Mismatch<Maps>>().toEqualTypeOf<never>();
    expectTypeOf<Shared<AppRouteMaps['main'], AppRouteMaps['bookings']>>().toEqualTypeOf<'booking_detail'>();
  });

  it('list every root name in RootRoutes, and only those', () => {
    type Listed = (typeof RootRoutes)[keyof typeof RootRoutes];
    expectTypeOf<Listed>().toEqualTypeOf<keyof RootRouteMap>();
  });

  it('tie the flow names to the flow table and its next-route rule', () => {
    type Listed = (typeof BookingFlowRoute)[keyof typeof BookingFlowRoute];
    expectTypeOf<Listed>().toEqualTypeOf<keyof BookingFlowRouteMap | 'add_car_from_no_car'>();
    expectTypeOf<BookingFlowProvider['getNextRoute']>()
      .parameter(0)
      .toEqualTypeOf<BookingFlowStepName | null | undefined>();
    expectTypeOf<BookingFlowProvider['getNextRoute']>().returns.toEqualTypeOf<keyof BookingFlowRouteMap>();
  });
});
