import type { ReactNode } from 'react';
import {
  Navigator,
  lazyScreen,
  profileNavigatorKey,
  type RouteBuilder,
  type RouteTable,
} from '../../../navigation';
import type { ProfileTabRouteMap } from '../../../navigation/route_maps';
import { UserProvider } from '../../../providers/user_provider';
import { WasherProfile } from './washer_profile';
import { WashersList } from './washers_list';

/**
 * The tab's first page, chosen from the bundle each time it is built: a single washer sees their
 * own profile; an administrator, or a washer who may act for others, sees the list.
 */
export function ProfileFirstPage(): ReactNode {
  const bundle = UserProvider._wUser;
  const own = bundle?.washer;
  if (own && bundle.washers.length === 1) return <WasherProfile pushed={false} washer={own} />;
  return <WashersList />;
}

const firstPage: RouteBuilder = () => <ProfileFirstPage />;

/** The tab's named routes; "/" and any other name show the first page. */
export const profileTabRoutes: RouteTable<ProfileTabRouteMap> = Object.freeze({
  '/': firstPage,
  profile: lazyScreen(() => import('../../user/profile')),
  privacy_policy: lazyScreen(() => import('../../web_views/privacy_policy')),
  terms_and_conditions: lazyScreen(() => import('../../web_views/terms_and_condition')),
} satisfies RouteTable<ProfileTabRouteMap>);

/** The profile tab: its own navigator, whose pages slide in from the side and swipe back. */
export function ProfileNavigation(): ReactNode {
  return (
    <Navigator
      routes={profileTabRoutes}
      unknownRoute={firstPage}
      navigatorKey={profileNavigatorKey}
      transition="ios"
      swipeBack
      debugName="profile"
      data-testid="profile-navigation"
    />
  );
}
