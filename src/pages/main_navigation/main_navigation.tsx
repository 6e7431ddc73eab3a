import { IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, homeOutline, menu, personOutline } from 'ionicons/icons';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  bookingFlowNavigatorKey,
  bookingNavigatorKey,
  homeNavigatorKey,
  lazyPage,
  mainNavigatorKey,
  menuNavigatorKey,
  profileNavigatorKey,
  RouteContext,
  TabContainer,
  useBackHandler,
  useIsShown,
  useTabBackScopes,
  type TabItem,
} from '../../navigation';
import { analytics } from '../../platform/analytics';
import { BookingProviderContext } from '../../providers/app_holders';
import { pendingLink } from '../../state/pending_link';
import { useRead } from '../../state/use_notifier';
import { deepLinkTarget } from '../../utils/deep_link';
import {
  useSimpleMultiPlatformAlertDialog,
  type AlertDialogOptions,
} from '../../widgets/simple_multi_platform_alert_dialog';
import { Home } from './home/home';
import './main_navigation.css';

/** Offers the notification-permission dialog when notifications are off (never two at once). */
export type PromptAuthorization = (presentDialog: (options: AlertDialogOptions) => Promise<void>) => void;

export interface MainNavigationProps {
  /** Asked on every build of the shell; the app passes the push services' prompt. */
  promptAuthorization?: PromptAuthorization;
}

/** The tabs in bar order; a tab's index is its position here. */
export const TAB_KEYS = ['home', 'bookings', 'menu', 'profile'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

// The tabs hidden at start are mounted after the shell's first frame; their code loads then.
const BookingNavigation = lazyPage(() =>
  import('./bookings/booking_navigation').then(({ BookingNavigation }) => ({ default: BookingNavigation })),
);
const MenuNavigation = lazyPage(() =>
  import('./menu/menu_navigation').then(({ MenuNavigation }) => ({ default: MenuNavigation })),
);
const ProfileNavigation = lazyPage(() =>
  import('./profile/profile_navigation').then(({ ProfileNavigation }) => ({ default: ProfileNavigation })),
);

const navigatorKeys = [homeNavigatorKey, bookingNavigatorKey, menuNavigatorKey, profileNavigatorKey] as const;

function tabIndexOf(key: TabKey): number {
  return TAB_KEYS.indexOf(key);
}

/**
 * The signed-in washer's home: the four tabs under the bottom bar, all mounted from the start so
 * each keeps its pages and scroll position (the hidden ones, and their code, right after the
 * first frame). It acts on deep links, offers the notification
 * permission on each build, and decides the system back action: the tab's own pages first, then
 * the home tab, then the app closes.
 */
export function MainNavigation({ promptAuthorization }: MainNavigationProps): ReactNode {
  const { t } = useTranslation();
  const route = useContext(RouteContext);
  const bookingProvider = useRead(BookingProviderContext);
  const presentDialog = useSimpleMultiPlatformAlertDialog();
  const isShown = useIsShown();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const backScopes = useTabBackScopes(TAB_KEYS.length);
  // The back rules run outside a render, so they read the index here.
  const selectedRef = useRef(0);

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelectedIndex(index);
  }, []);

  const goToScreen = useCallback(() => {
    select(tabIndexOf('home'));
    void analytics().setCurrentScreen('home');
  }, [select]);

  // A link is acted on as it arrives, while the shell is shown, not at its next rebuild; the one
  // that opened the app is waiting when the shell first mounts. Consuming the link makes a second
  // run (StrictMode) a no-op.
  useLayoutEffect(() => {
    const actOnLink = () => {
      const link = pendingLink.consume();
      if (link === undefined) return;
      const target = deepLinkTarget(link);
      if (target.tab) select(tabIndexOf(target.tab));
      const bookingId = target.bookingId;
      if (bookingId === undefined) return;
      // After the frame that shows the bookings tab, so the detail opens over it.
      requestAnimationFrame(() => {
        if (!isShown()) return;
        void mainNavigatorKey.current?.pushNamed('booking_detail', bookingId);
        void bookingProvider.getBookings();
      });
    };
    const stop = pendingLink.addListener(actOnLink);
    if (pendingLink.link !== undefined) queueMicrotask(actOnLink);
    return stop;
  }, [select, isShown, bookingProvider]);

  useEffect(() => {
    promptAuthorization?.(presentDialog);
  });

  useBackHandler(async () => {
    const flow = bookingFlowNavigatorKey.current;
    if (flow?.canPop()) {
      flow.pop();
      return true;
    }
    if (route?.name === 'mainnavigation') {
      // The shown tab's own navigator (and any page rule inside the tab) speaks first.
      if (await backScopes[selectedRef.current]?.run()) return true;
      const tabNavigator = navigatorKeys[selectedRef.current]?.current;
      if (tabNavigator?.canPop()) {
        tabNavigator.pop();
        return true;
      }
      if (selectedRef.current !== tabIndexOf('home')) {
        goToScreen();
        return true;
      }
    }
    // Nothing left to unwind: the root navigator, at its first route, closes the app.
    return false;
  });

  const tabs = useMemo<TabItem[]>(
    () => [
      { key: 'home', label: null, icon: <IonIcon icon={homeOutline} />, page: <Home /> },
      { key: 'bookings', label: null, icon: <IonIcon icon={calendarOutline} />, page: <BookingNavigation /> },
      { key: 'menu', label: null, icon: <IonIcon icon={menu} />, page: <MenuNavigation /> },
      { key: 'profile', label: null, icon: <IonIcon icon={personOutline} />, page: <ProfileNavigation /> },
    ],
    [],
  );
  const labelled = tabs.map((tab) => ({ ...tab, label: t(`bottombar.${tab.key}`) }));

  return (
    <IonPage className="main-navigation" data-testid="route-mainnavigation">
      <TabContainer
        tabs={labelled}
        selectedIndex={selectedIndex}
        backScopes={backScopes}
        onTabTap={(index) => {
          select(index);
          const key = TAB_KEYS[index];
          if (key) void analytics().setCurrentScreen(key);
        }}
      />
    </IonPage>
  );
}

export default MainNavigation;
