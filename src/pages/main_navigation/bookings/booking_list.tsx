/*
 * Shows the shared bookings holder's content as two virtual lists, one visible at a time, with a
 * refresh button and a button for a new booking. The page keeps no bookings of its own: it asks
 * the holder to reload or to fetch the next page, and the holder's notification brings the new
 * rows. Both tabs are views of one paged source and share its next-page address. Callbacks, labels
 * and context are memoized because the cards are memoized too and would otherwise all redraw with
 * each render. Opening a card passes only the booking's id to the detail page.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonFab, IonFabButton } from '../../../widgets/ionic/ion_fab';
import { IonSegment, IonSegmentButton } from '../../../widgets/ionic/ion_segment';
import { add, refresh } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../../core/device_helper';
import type { Booking } from '../../../models/booking';
import { mainNavigatorKey } from '../../../navigation';
import { BookingProviderContext } from '../../../providers/app_holders';
import { UserProvider } from '../../../providers/user_provider';
import { useWatch } from '../../../state/use_notifier';
import { useIsShown, useResponseHandOver } from '../../../widgets/hooks';
import { DefaultLoader } from '../../../widgets/default_loader';
import { useSnackBar } from '../../../widgets/snack_bar';
import { VirtualList } from '../../../widgets/virtual_list/virtual_list';
import { BookingCard, type BookingCardLabels } from './booking_card';
import { rowVersion } from './row_version';
import './bookings.css';

type Tab = 'inProgress' | 'past';

/**
 * Only an estimate: real cards differ in height, since a day header, the delivery lines, the
 * campaign text and the washer row each appear on some bookings only.
 */
const ESTIMATED_CARD_HEIGHT = 250;

/**
 * The washer's bookings in two tabs, in progress and past. It shows what the bookings holder
 * holds (the holder loads its first pages by itself), reloads on the refresh icon or a pull, and
 * asks for the next page as a tab's end comes into view.
 */
export function BookingsList(): ReactNode {
  const { t } = useTranslation();
  const holder = useWatch(BookingProviderContext);
  const showSnackBar = useSnackBar();
  const isShown = useIsShown();
  const [tab, setTab] = useState<Tab>('inProgress');
  // Drives the refresh button's disabled look; the ref below is what actually prevents a second
  // run.
  const [refreshing, setRefreshing] = useState(false);
  // Each tab has its own flag for a running next-page request. Either one keeps the tabs on screen
  // while the holder is busy.
  const [loadingActual, setLoadingActual] = useState(false);
  const [loadingPast, setLoadingPast] = useState(false);
  // A ref because it changes at once: two triggers in quick succession could both still see the
  // old refreshing state, which updates only with the next render.
  const refreshRunning = useRef(false);
  // Read once when the page is first drawn, and then the same for all cards for as long as the
  // page stays mounted.
  const locale = useMemo(() => DeviceHelper.locale, []);

  // The getters sort and mark the whole list: once per notification of the holder, not per render.
  const version = holder.version;
  // Version is a dependency because the holder stays the same object when its content changes;
  // without it the two lists would never be recomputed after the first render.
  const { inProgress, past } = useMemo(
    () => ({ inProgress: holder.bookingsInProgress, past: holder.bookingsInPast }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder, version],
  );
  useResponseHandOver(holder.bookingsResponse);

  // Shared by the refresh button and the pull gesture, so a pull during a button refresh returns
  // at once without a second request.
  const onRefresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await holder.getBookings();
    } finally {
      // Released in the finally block, so a failed reload does not block later ones. The ref is
      // cleared even when the page has been left; only the state update is limited to a visible
      // page.
      refreshRunning.current = false;
      if (isShown()) setRefreshing(false);
    }
  }, [holder, isShown]);

  // Takes the flag's setter as a parameter so that both tabs share the same steps. With no
  // next-page address it returns before touching the flag, so reaching the end of the last page
  // causes no render.
  const loadNext = useCallback(
    async (setFlag: (value: boolean) => void) => {
      if (holder.nextUrl === undefined) return;
      // Raised before the holder is called: if the holder marks its response as in progress, the
      // tabs must already be held on screen, or the list would be swapped for the loader and lose
      // its scroll position.
      setFlag(true);
      try {
        await holder.getNextBookings();
      } finally {
        setFlag(false);
      }
    },
    [holder],
  );
  // The two variants differ only in the flag they set. Both request the same next page, whose
  // bookings may land in either tab.
  const tryLoadNextActual = useCallback(() => loadNext(setLoadingActual), [loadNext]);
  const tryLoadNextPast = useCallback(() => loadNext(setLoadingPast), [loadNext]);

  const openBooking = useCallback((booking: Booking) => {
    // A booking without an id has nothing the detail page could load, so the press is ignored.
    if (booking.id === undefined) return;
    void mainNavigatorKey.current?.pushNamed('booking_detail', booking.id);
  }, []);

  const newBooking = () => {
    // A new booking needs at least one washer. Without a signed-in user the count falls back to 0,
    // which leads to the error message instead of the flow.
    if ((UserProvider._wUser?.washers.length ?? 0) > 0) {
      void mainNavigatorKey.current?.pushNamed('booking_flow');
    } else {
      showSnackBar(t('menu_items.open_error'));
    }
  };

  // Rebuilt only when the translation function changes, for instance with the language. A fresh
  // object on each render would make every card redraw.
  const labels = useMemo(
    (): BookingCardLabels => ({
      customer: t('booking.customer'),
      washer: t('bookings.item_washer'),
      vehicle: t('bookings.item_vehicle'),
      service: t('bookings.item_service'),
      location: t('bookings.item_location'),
      campaignBanner: t('bookings.campaign_banner'),
      deliveryExpected: t('bookings.delivery_expected'),
    }),
    [t],
  );
  const ownWasher = UserProvider._wUser?.washer;
  // Passes the same references for everything but the booking, which lets the card's memo skip
  // rows that have not changed.
  const renderCard = useCallback(
    (booking: Booking) => (
      <BookingCard
        booking={booking}
        labels={labels}
        ownWasher={ownWasher}
        locale={locale}
        onOpen={openBooking}
      />
    ),
    [labels, ownWasher, locale, openBooking],
  );
  // What every card draws from beside its booking: a change of either draws them all again.
  const cardContext = useMemo(() => ({ labels, ownWasher }), [labels, ownWasher]);

  // The full-page loader appears only when the holder is busy and neither tab is fetching a next
  // page: busy with loadingPast set keeps the list, busy with both flags off replaces it.
  const showsTabs = loadingActual || loadingPast || !holder.bookingsResponse.inProgress;
  // Selects the items, the end-reached callback and the test id together, so the list always asks
  // for more on behalf of the tab being shown.
  const isPast = tab === 'past';

  return (
    <IonPage className="bookings-list" data-testid="bookings-list">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="bookings-list__title">{t('bookings.hero')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('bookings.refresh')}
              onClick={() => void onRefresh()}
              disabled={refreshing}
              data-testid="bookings-refresh"
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            value={tab}
            onIonChange={(event) => setTab(event.detail.value === 'past' ? 'past' : 'inProgress')}
          >
            <IonSegmentButton value="inProgress" data-testid="bookings-tab-in-progress">
              <IonLabel>{t('bookings.inprogress_title')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="past" data-testid="bookings-tab-past">
              <IonLabel>{t('bookings.past_title')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      {showsTabs ? (
        <>
          <VirtualList
            // One list per tab, each with its own scroll position while it shows.
            key={tab}
            items={isPast ? past : inProgress}
            itemKey={(booking) => booking.id ?? -1}
            itemVersion={rowVersion}
            extraData={cardContext}
            renderItem={renderCard}
            estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
            hasMore={holder.nextUrl !== undefined}
            onEndReached={isPast ? tryLoadNextPast : tryLoadNextActual}
            endThreshold={0}
            onRefresh={onRefresh}
            className="bookings-list__rows"
            data-testid={isPast ? 'bookings-past' : 'bookings-in-progress'}
          />
          <IonFab vertical="bottom" horizontal="end" slot="fixed" className="bookings-list__fab">
            <IonFabButton
              aria-label={t('bookings.new_booking')}
              onClick={newBooking}
              data-testid="bookings-new"
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </>
      ) : (
        <IonContent>
          <div className="bookings-list__loader">
            <DefaultLoader />
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}

export default BookingsList;
