import {
  mainNavigatorKey,
  menuNavigatorKey,
  profileNavigatorKey,
  lazyScreen,
  type AppNavigator,
  type RouteMap,
} from '../../../navigation';

const userProfilePage = lazyScreen(() => import('../../user/profile'));

/**
 * Opens the user profile from a page on `navigator`. The profile and menu tabs know the route
 * "profile"; any other navigator (the booking flow's) does not, so there the page opens on the
 * root navigator, above the flow.
 */
export function openUserProfile(navigator: AppNavigator<RouteMap>): void {
  const key = navigator.navigatorKey;
  if (key === profileNavigatorKey) {
    void profileNavigatorKey.current?.pushNamed('profile');
  } else if (key === menuNavigatorKey) {
    void menuNavigatorKey.current?.pushNamed('profile');
  } else {
    void mainNavigatorKey.current?.push(userProfilePage, { name: 'profile' });
  }
}
