import {
  lazyScreen,
  menuNavigatorKey,
  profileNavigatorKey,
  type AppNavigator,
  type RouteMap,
} from '../../navigation';

type WebViewRoute = 'privacy_policy' | 'terms_and_conditions';

const pages = {
  privacy_policy: lazyScreen(() => import('./privacy_policy')),
  terms_and_conditions: lazyScreen(() => import('./terms_and_condition')),
} as const;

/**
 * Opens the privacy or terms page from a page on `navigator`: by name on the menu and profile
 * tabs, which know both routes; as a page of its own on any other navigator (the user profile
 * opened on the root navigator from the booking flow), which does not.
 */
export function openWebViewPage(navigator: AppNavigator<RouteMap>, route: WebViewRoute): void {
  const key = navigator.navigatorKey;
  if (key === profileNavigatorKey) void profileNavigatorKey.current?.pushNamed(route);
  else if (key === menuNavigatorKey) void menuNavigatorKey.current?.pushNamed(route);
  else void navigator.push(pages[route], { name: route });
}
