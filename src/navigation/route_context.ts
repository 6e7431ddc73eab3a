import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { BackScope, type BackHandler } from './back_scope';
import type { AppNavigator, AppRoute } from './route_builder';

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

/** The argument the route was opened with, as the very object the caller passed. */
export function useRouteArgs<T>(): T {
  return useRoute().args as T;
}

/** The navigator this page is on (the nearest one). */
export function useNavigator(): AppNavigator {
  return useRoute().navigator;
}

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
  useEffect(() => {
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
