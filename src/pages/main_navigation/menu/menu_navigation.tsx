import type { ReactNode } from 'react';
import { menuNavigatorKey, Navigator, type MenuTabRouteMap, type RouteTable } from '../../../navigation';
import { lazyScreen } from '../../../navigation/lazy_screen';
import { Menu } from './menu';

/**
 * The menu tab's own routes. The menu itself opens its screens on the root navigator; the user
 * profile and the terms and privacy pages, when shown in this tab, open here by name.
 */
export const menuRoutes: RouteTable<MenuTabRouteMap> = Object.freeze({
  '/': () => <Menu />,
  menu_firstpage: () => <Menu />,
  terms_and_conditions: lazyScreen(() => import('../../web_views/terms_and_condition')),
  privacy_policy: lazyScreen(() => import('../../web_views/privacy_policy')),
  profile: lazyScreen(() => import('../../user/profile')),
} satisfies RouteTable<MenuTabRouteMap>);

/** The menu tab: a navigator of its own whose first page is the menu; unknown names show the menu. */
export function MenuNavigation(): ReactNode {
  return (
    <Navigator
      navigatorKey={menuNavigatorKey}
      routes={menuRoutes}
      unknownRoute={() => <Menu />}
      transition="ios"
      debugName="menu"
      data-testid="menu-navigation"
    />
  );
}

export default MenuNavigation;
