import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BackScope, type BackHandler } from './back_scope';
import type { NavigatorKey } from './navigator_key';
import type { AppNavigator, AppRoute, RouteBuilder } from './route_builder';
import type { RouteMap } from './route_map';
import type { AppRouteArgs, AppRouteName } from './route_maps';

/** The route whose page a view belongs to. */
export const RouteContext = createContext<AppRoute | null>(null);
RouteContext.displayName = 'RouteContext';

/** Where `useBackHandler` and nested navigators register: the page's route, or a tab. */
export const BackScopeContext = createContext<BackScope | null>(null);
BackScopeContext.displayName = 'BackScopeContext';

/** The route of the page this view is on. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: this view is not on a navigator page');
  return route;
}

/**
 * The argument the route `name` was opened with, as the very object the caller passed, typed by
 * that route's declaration. Throws when this page's route has another name: the argument would
 * not be the one `name` promises.
 */
export function useRouteArgs<N extends AppRouteName>(name: N): AppRouteArgs<N> {
  const route = useRoute();
  if (route.name !== name) {
    throw new Error(`useRouteArgs: this page's route is ${routeLabel(route.name)}, not "${name}"`);
  }
  return route.args as AppRouteArgs<N>;
}

/**
 * The navigator this page is on (the nearest one). Without a key its route names are unknown,
 * so it pops and pushes unnamed pages only; given the key of the navigator the page is on, it is
 * typed by that navigator's routes. Throws when the page is on another navigator.
 */
export function useNavigator(): AppNavigator<RouteMap>;
export function useNavigator<M extends RouteMap>(key: NavigatorKey<RouteBuilder, M>): AppNavigator<M>;
export function useNavigator<M extends RouteMap>(
  key?: NavigatorKey<RouteBuilder, M>,
): AppNavigator<RouteMap> {
  const navigator = useRoute().navigator;
  if (key && navigator.navigatorKey !== key) {
    const actual = navigator.navigatorKey?.debugName ?? navigator.debugName;
    throw new Error(`useNavigator: this page is on the ${actual} navigator, not on ${key.debugName}`);
  }
  return navigator;
}

const routeLabel = (name: string | null) => (name === null ? 'unnamed' : `"${name}"`);

/** Whether this page is its navigator's top page; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => route.navigator.addListener(onChange), [route]);
  const snapshot = useCallback(() => route.isCurrent, [route]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A function telling whether this view is still shown: mounted, and its page still open (a
 * covered page counts as open; a popped one, or one inside a closed navigator, does not). Call it
 * after every await before redrawing, showing a snack bar or moving on.
 */
export function useIsShown(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  // Set as the view is committed, not in a passive effect: those may run only after the next
  // paint, and a callback queued from the first commit (a frame callback, a microtask) would
  // find a view that is on screen not yet "shown".
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.isShown ?? true), [route]);
}

/**
 * Registers a handler for the back action while the view is mounted. It is asked when the back
 * action reaches this page (its route is the top one) or this tab; it answers `true` when it took
 * the action. The newest handler of a page is asked first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useContext(BackScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope || !enabled) return;
    return scope.add(() => latest.current());
  }, [scope, enabled]);
}
