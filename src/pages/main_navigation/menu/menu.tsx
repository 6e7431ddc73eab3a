/*
 * Builds the menu grid from a list of entries, each with a title, an icon and a tap handler, and
 * draws them all with the same card. The list is made anew on each render, so titles and the
 * panel's busy state are current. Some taps push a named route on the main navigator, two of them
 * only after a check for washers; the others go through the panel opener or open the materials
 * folder outside the app. Without a signed-in user the page stays blank.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonCard } from '../../../widgets/ionic/ion_card';
import {
  calendarOutline,
  folderOpenOutline,
  imagesOutline,
  peopleCircleOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LoggedStatus } from '../../../models/account_bundle';
import { mainNavigatorKey } from '../../../navigation';
import { UserProviderContext } from '../../../providers/app_holders';
import { UserProvider } from '../../../providers/user_provider';
import { materialsFolderUrl } from '../../../settings';
import { useWatch } from '../../../state/use_notifier';
import { TextH6 } from '../../../theme/text_styles';
import { Events } from '../../../utils/events';
import { tr } from '../../../utils/translate';
import { useIsShown, usePanelOpener, useShownSnackBar } from '../../../widgets/hooks';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { openOutsideApp } from '../../generics/open_link';
import './menu.css';

/** One entry of the menu grid. */
export interface MenuItem {
  /**
   * Serves as the React key and as the end of the card's test id, so it must be unique within the
   * grid.
   */
  key: string;
  title: string;
  icon: string;
  onTap: () => void;
  /**
   * Swaps the icon for a spinner and sets aria-busy; the card still accepts taps.
   */
  busy?: boolean;
}

/**
 * With no user the optional chain yields undefined, which counts as 0, so the answer is false, the
 * same as for a user with an empty list.
 */
function hasWashers(): boolean {
  return (UserProvider._wUser?.washers.length ?? 0) > 0;
}

function MenuItemCard({ item }: { item: MenuItem }): ReactNode {
  return (
    <IonCard
      button
      className="menu-item"
      onClick={item.onTap}
      aria-busy={item.busy ?? false}
      data-testid={`menu-item-${item.key}`}
    >
      <div className="menu-item__icon">
        {item.busy ? (
          <IonSpinner name="circular" className="menu-item__spinner" data-testid="menu-panel-spinner" />
        ) : (
          <IonIcon icon={item.icon} aria-hidden="true" />
        )}
      </div>
      <TextH6 text={item.title.toUpperCase()} textAlign="center" className="menu-item__title" />
    </IonCard>
  );
}

/**
 * The menu tab's first page: six entries that open their screens on the root navigator or a web
 * address outside the app. Booking and pricing need a washer to act for, judged at the tap.
 */
export function Menu(): ReactNode {
  const { t } = useTranslation();
  // Only the redraw is wanted here: loggedStatus and _wUser are static reads that would not update
  // the page by themselves.
  useWatch(UserProviderContext);
  const showSnackBar = useShownSnackBar();
  const isShown = useIsShown();
  const panel = usePanelOpener();

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render, signed in or not.
  if (UserProvider.loggedStatus === LoggedStatus.None)
    return (
      <PageScaffold back={false} data-testid="menu">
        {null}
      </PageScaffold>
    );

  // Returns a handler and does not check anything yet. Each tap runs hasWashers afresh, so a
  // washer added after the last render already counts; without one, the message appears and
  // nothing is pushed.
  const pushForWashers = (open: () => void) => () => {
    if (hasWashers()) open();
    else showSnackBar(tr('menu_items.open_error'));
  };

  // The usage event is not awaited, so the folder does not wait for it to be sent. The helper also
  // receives the snack bar and the shown check.
  const openMaterials = async () => {
    void Events.sendEvent('usage', 'washer_materials_opened');
    await openOutsideApp(materialsFolderUrl, showSnackBar, isShown);
  };

  const items: MenuItem[] = [
    {
      key: 'booking',
      title: t('menu_items.booking'),
      icon: calendarOutline,
      onTap: pushForWashers(() => void mainNavigatorKey.current?.pushNamed('booking_flow')),
    },
    {
      key: 'stores',
      title: t('menu_items.stores'),
      icon: storefrontOutline,
      onTap: () => void mainNavigatorKey.current?.pushNamed('stores'),
    },
    {
      key: 'admin_panel',
      title: t('menu_items.admin_panel'),
      icon: peopleCircleOutline,
      onTap: () => void panel.open(),
      busy: panel.busy,
    },
    {
      key: 'pricing',
      title: t('menu_items.pricing'),
      icon: walletOutline,
      onTap: pushForWashers(() => void mainNavigatorKey.current?.pushNamed('pricing')),
    },
    {
      key: 'documentation',
      title: t('menu_items.documentation'),
      icon: folderOpenOutline,
      onTap: () => void openMaterials(),
    },
    {
      key: 'gallery',
      title: t('menu_items.gallery'),
      icon: imagesOutline,
      onTap: () => void mainNavigatorKey.current?.pushNamed('gallery'),
    },
  ];

  return (
    <PageScaffold title={t('menu.hero')} back={false} data-testid="menu">
      <div className="menu__grid">
        {items.map((item) => (
          <MenuItemCard key={item.key} item={item} />
        ))}
      </div>
    </PageScaffold>
  );
}

export default Menu;
