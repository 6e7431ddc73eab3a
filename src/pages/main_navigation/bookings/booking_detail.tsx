/*
 * Shows one booking by the id in its route and lets the user act on it. On opening it requests the
 * booking; the answer goes into the shared bookings holder if that already lists the id, otherwise
 * into the page's own state, and rendering prefers the holder's entry. Buttons depend on the
 * booking's status and, for the status steps and photos, on whether it belongs to the signed-in
 * washer. Confirmations run through alerts or the cancel dialog before useStatusSteps is asked to
 * change anything, and that hook receives the page's reload function. Calls, maps, mail and
 * sharing go to the device's launchers, with a snack bar when they fail.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../../widgets/ionic/ion_progress_bar';
import { camera, createOutline, shareSocial, trashOutline, warning } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { HttpClient } from '../../../api/http_client';
import { ViewResponse, ViewResponseStatus } from '../../../api/view_response';
import { DeviceHelper } from '../../../core/device_helper';
import { Booking, BookingCopyType } from '../../../models/booking';
import { BookingStatus } from '../../../models/booking_status';
import { PhotoType } from '../../../models/photo';
import type { PhotoPair } from '../../../models/photo_pair';
import { mainNavigatorKey, useNavigator, useRouteArgs } from '../../../navigation';
import { launchers } from '../../../platform/links';
import { createLogger } from '../../../platform/logger';
import { shareSheet } from '../../../platform/share';
import { BookingProviderContext, PhotoUploaderProviderContext } from '../../../providers/app_holders';
import { UserProvider } from '../../../providers/user_provider';
import { BookingRepository } from '../../../repository/booking_repository';
import { BookingService } from '../../../services/booking_service';
import { qualityMailbox, webSiteBaseUrl } from '../../../settings';
import { useRead, useWatch } from '../../../state/use_notifier';
import { TextButtonText } from '../../../theme/text_styles';
import { Events } from '../../../utils/events';
import { couponText } from '../../../utils/formatting';
import { tr } from '../../../utils/translate';
import { BorderButton } from '../../../widgets/border_button';
import { DefaultLoader } from '../../../widgets/default_loader';
import { ElevatedButtonLoader } from '../../../widgets/elevated_button_loader';
import { FullScreenPhotoPair } from '../../../widgets/full_screen_photo_pair';
import { useIsShown, useShownSnackBar } from '../../../widgets/hooks';
import { NetworkImage } from '../../../widgets/network_image';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useSimpleMultiPlatformAlertDialog } from '../../../widgets/simple_multi_platform_alert_dialog';
import { WarningBar } from '../../../widgets/warning_bar';
import { openOutsideApp } from '../../generics/open_link';
import { useScreenReport } from '../../generics/screen_report';
import { BookingSections } from './booking_sections';
import { CancelBookingDialog } from './cancel_booking_dialog';
import { callCustomer, disserviceEmailBody, navigateTo } from './booking_links';
import { lacksAfterPhoto } from './photo_rules';
import { useStatusSteps } from './status_steps';
import './bookings.css';

const log = createLogger('booking-detail');

/** One booking in full, with the washer's status steps and what can be done about it. */
export function BookingDetail(): ReactNode {
  const { t } = useTranslation();
  // The only thing the page is given. The booking itself is looked up or loaded, so the page also
  // works for an id that the list has not reached.
  const bookingId = useRouteArgs('booking_detail');
  const holder = useWatch(BookingProviderContext);
  // Asked only when the completed button is pressed, to count photos that are still on their way.
  const photoUploader = useRead(PhotoUploaderProviderContext);
  const navigator = useNavigator();
  // A function, not a value: it is called after a wait, when the page may have been left in the
  // meantime.
  const isShown = useIsShown();
  const showSnackBar = useShownSnackBar();
  const showAlert = useSimpleMultiPlatformAlertDialog();
  // The initializer function runs once, so the page keeps one repository for its whole life.
  // Building it directly in the body would give getBooking a new identity on each render, and the
  // loading effect would then request the booking again and again.
  const [repository] = useState(() => new BookingRepository(new BookingService(new HttpClient())));
  // Holds the last finished load's answer. It decides only between the loader and the warning, and
  // which warning; the booking is kept elsewhere.
  const [loadResponse, setLoadResponse] = useState<ViewResponse<Booking>>(() => new ViewResponse());
  // The page loads its booking as soon as it opens.
  const [isLoading, setIsLoading] = useState(true);
  // The booking as this page loaded it, shown when the holder's pages do not reach it.
  const [ownCopy, setOwnCopy] = useState<Booking | undefined>(undefined);
  const [openGalleryWhenLoaded, setOpenGalleryWhenLoaded] = useState(false);
  // Whether the cancel dialog is open. Opening it changes nothing in the booking; only its
  // confirmation does.
  const [cancelOpen, setCancelOpen] = useState(false);
  const [, redraw] = useState(0);
  // Read when the load ends, which may be long after the press that set it.
  const galleryWish = useRef(false);
  useScreenReport('bookings_detail');

  // The holder's entry wins over the page's own copy, so changes made there show here at once. If
  // the id is 42 and the holder lists only 40 and 41, the own copy is shown; once 42 appears in
  // the holder, that entry takes over. Both missing means there is nothing to show yet.
  const booking = holder.bookings.find((element) => element.id === bookingId) ?? ownCopy;
  const ownWasher = UserProvider._wUser?.washer;
  // The explicit undefined checks matter: with no own washer and a booking without a washer, both
  // keys would be undefined and compare as equal, and the booking would wrongly count as the
  // user's own.
  const isMine = booking?.id !== undefined && ownWasher !== undefined && booking.washer?.pk === ownWasher.pk;

  // Does nothing when no main navigator is mounted, since the optional chain skips the catch as
  // well. A rejected push is logged and not shown to the user.
  const openGalleryCreator = useCallback(() => {
    mainNavigatorKey.current?.pushNamed('gallery_creator', bookingId).catch((error: unknown) => {
      log.warn('the gallery creator did not open', error);
    });
  }, [bookingId]);

  // Fetches and stores the booking but does not catch a rejected request, so each caller attaches
  // its own catch. It does not raise the loading flag either; reload does that, while the first
  // load relies on the flag's initial value.
  const getBooking = useCallback(
    async (id: number) => {
      const answer = await repository.getBooking(id);
      // Nothing below may run for a page that has been left: an answer arriving late would
      // otherwise write state and show a message on top of another page.
      if (!isShown()) return;
      setIsLoading(false);
      galleryWish.current = false;
      setOpenGalleryWhenLoaded(false);
      // The data is checked with instanceof rather than by status alone, so the rest of the page
      // can rely on having a real Booking with its methods, such as copy.
      const loaded = answer.successData();
      if (loaded instanceof Booking) {
        if (galleryWish.current) openGalleryCreator();
        // Looked up after the answer, not before the request, because the holder's list may have
        // been reloaded or extended during the wait and an earlier index could point at a
        // different booking.
        const index = holder.bookings.findIndex((element) => element.id === id);
        // An index of 0 is a valid hit, hence the comparison with zero. On -1 the booking goes to
        // the page's own state and the holder's list stays as it is.
        if (index >= 0) holder.updateBookingInPosition(index, loaded);
        else setOwnCopy(loaded);
      } else if (answer.status === ViewResponseStatus.Success) {
        // A success without a readable booking is as good as a failed load.
        answer.status = ViewResponseStatus.Error;
      }
      // The message is set after the status may have been turned into an error and before the
      // answer is checked, so that an unreadable success reports the loading error too.
      answer.setViewMessages({ errorMessage: tr('booking.error_loading') });
      setLoadResponse(answer);
      answer.checkResponseMessageAndConsume(showSnackBar);
    },
    [repository, holder, isShown, showSnackBar, openGalleryCreator],
  );

  // Used by the warning bar's retry and handed to the status steps. The loading flag is raised
  // before the request starts, so a retry replaces the warning with the loader at once.
  const reload = useCallback(
    (id: number) => {
      setIsLoading(true);
      void getBooking(id).catch((error: unknown) => log.error('load failed', error));
    },
    [getBooking],
  );
  // Loads on opening and again whenever the id or getBooking changes. Everything getBooking
  // depends on must therefore keep its identity between renders; one unstable dependency would
  // start a new request after every render.
  useEffect(() => {
    // Every state change of the load comes after its request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getBooking(bookingId).catch((error: unknown) => log.error('load failed', error));
  }, [bookingId, getBooking]);

  // Gives the start, complete and cancel actions, and in running the name of the step under way,
  // or undefined when there is none. The buttons below read it to show progress and to hold back a
  // cancellation.
  const steps = useStatusSteps(repository, holder, reload);

  // False covers both a number that cannot be dialled and a device that cannot call. A phone
  // stored as "12a" fails the check, so no dialler opens and the user sees the link error.
  const launchCaller = async (phone: string | undefined) => {
    if (!(await callCustomer(phone))) showSnackBar(tr('link_error'));
  };
  // A missing or blank address also comes back as false, so the user gets the same message as when
  // no maps app opens.
  const openNavigator = async (target: Booking) => {
    if (!(await navigateTo(target.address))) showSnackBar(tr('link_error'));
  };
  // Opens a draft in the device's mail app; the user still has to send it. A booking without an id
  // leaves the end of the subject empty instead of printing "undefined".
  const sendEmail = async (target: Booking) => {
    const opened = await launchers().composeEmail({
      to: [qualityMailbox],
      subject: `${tr('booking.email_subject')}${target.id ?? ''}`,
      body: disserviceEmailBody(target),
    });
    if (!opened) showSnackBar(tr('booking.email_error'));
  };
  const shareCompleted = async (target: Booking) => {
    // The usage event is neither awaited nor allowed to fail loudly, so a tracking problem cannot
    // delay or prevent the sharing.
    void Events.sendEvent('share', 'booking_completed').catch(() => undefined);
    try {
      await shareSheet().share({
        text: `${tr('booking.share_completed_text')}${webSiteBaseUrl}/booking/?id=${target.id ?? ''}`,
        subject: tr('booking.share_completed_subject'),
      });
    } catch (error) {
      // Any rejection from the share sheet ends here, gets logged and is shown as the link error.
      log.info(`nothing shared: ${String(error)}`);
      showSnackBar(tr('link_error'));
    }
  };
  const openAgreements = () => {
    void Events.sendEvent('usage', 'policy_opened').catch(() => undefined);
    // The snack bar and isShown are handed over so that the opener can report a failure while
    // respecting whether this page is still visible.
    void openOutsideApp(
      `${webSiteBaseUrl}/convenzioni-attive/?source=${DeviceHelper.marketingSource}`,
      showSnackBar,
      isShown,
    );
  };
  const updateBooking = (target: Booking) => {
    // The flow works on a copy, which it saves over this booking at its end.
    const copy = target.copy(BookingCopyType.ToUpdate);
    // If the flow does not open, the copy is simply dropped and the booking on this page stays
    // unchanged.
    mainNavigatorKey.current?.pushNamed('booking_flow', copy).catch((error: unknown) => {
      log.warn('the booking flow did not open', error);
    });
  };
  const openPhoto = (pair: PhotoPair, type: PhotoType) => {
    // Pushed as a component through the page's navigator, not by route name, so the pair object is
    // passed directly without a second lookup.
    void navigator.push(() => <FullScreenPhotoPair pair={pair} type={type} />);
  };

  // Only asks. The step runs from the "yes" action alone, so "no" and a tap outside the alert
  // leave the booking confirmed.
  const startBooking = (target: Booking) =>
    void showAlert({
      title: tr('booking.arrived_alert_title'),
      content: tr('booking.arrived_alert_text'),
      barrierDismissible: true,
      actions: [
        { text: tr('no'), role: 'cancel', 'data-testid': 'alert-no' },
        { text: tr('yes'), onPress: () => void steps.start(target), 'data-testid': 'alert-yes' },
      ],
    });
  // Chooses between two alerts before completing. If an after photo is lacking, the user can go
  // and add photos, complete anyway or cancel; otherwise a plain yes or no is asked. The photos
  // are examined at the press, so the choice reflects the uploads known at that moment.
  const checkCompleteBooking = (target: Booking) => {
    // Photos still uploading count too: a before photo on its way has no after yet.
    const lacksAfter = lacksAfterPhoto(target.photoList, photoUploader.getBookingPhotoUploads(bookingId));
    void showAlert(
      lacksAfter
        ? {
            title: tr('booking.completed_photo_alert_title'),
            content: tr('booking.completed_photo_alert_text'),
            barrierDismissible: true,
            actions: [
              {
                text: tr('booking.completed_photo_alert_ko'),
                onPress: openGalleryCreator,
                'data-testid': 'alert-photos',
              },
              {
                text: tr('booking.completed_photo_alert_ok'),
                // A lacking after photo is a warning and not a barrier: this runs the same step as
                // the plain confirmation.
                onPress: () => void steps.complete(target),
                'data-testid': 'alert-complete-anyway',
              },
              { text: tr('cancel'), role: 'cancel', 'data-testid': 'alert-cancel' },
            ],
          }
        : {
            title: tr('booking.completed_alert_title'),
            content: tr('booking.completed_alert_text'),
            barrierDismissible: true,
            actions: [
              { text: tr('no'), role: 'cancel', 'data-testid': 'alert-no' },
              { text: tr('yes'), onPress: () => void steps.complete(target), 'data-testid': 'alert-yes' },
            ],
          },
    );
  };
  const pressPhotos = () => {
    if (isLoading) {
      galleryWish.current = true;
      setOpenGalleryWhenLoaded(true);
    } else openGalleryCreator();
  };

  // The booking's status is listed beside the booking itself because a status changed within the
  // same object would not be noticed by identity. The press handlers are those of the render that
  // last built the button, so anything new they come to depend on needs a matching dependency
  // here.
  const stepButton = useMemo(() => {
    // The status steps belong to the booking's own washer; for anyone else the page has no footer
    // button.
    if (!booking || !isMine) return null;
    if (booking.status === BookingStatus.confirmed)
      return (
        <ElevatedButtonLoader
          text={t('booking.button_arrived')}
          isLoading={steps.running === 'start'}
          onPressed={() => startBooking(booking)}
          data-testid="step-arrived"
        />
      );
    if (booking.status === BookingStatus.arrived)
      return (
        <ElevatedButtonLoader
          text={t('booking.button_completed')}
          isLoading={steps.running === 'complete'}
          onPressed={() => checkCompleteBooking(booking)}
          data-testid="step-completed"
        />
      );
    // Only confirmed and arrived have a next step; every other status leaves the footer empty.
    return null;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [booking, booking?.status, isMine, steps.running, t]);

  // Counts only while there is no booking to show. When a reload fails with a booking already on
  // the page, the booking stays and the failure appears just as a message.
  const failed =
    loadResponse.status === ViewResponseStatus.Error ||
    loadResponse.status === ViewResponseStatus.NoConnection;
  // The order matters: a guest gets the guest text whatever the failure was. For others, an error
  // answer reads as "not yours", and what remains, a lost connection, gets the loading text.
  const warningText = UserProvider._wUser?.user?.isGuest
    ? t('booking.error_is_guest')
    : loadResponse.status === ViewResponseStatus.Error
      ? t('booking.error_not_yours')
      : t('booking.error_loading');

  const status = booking?.status;
  // Update and cancel are offered only before the washer has arrived: an arrived or completed
  // booking shows neither button.
  const isOpenStatus = status === BookingStatus.pending || status === BookingStatus.confirmed;
  // Without a booking there are two views: the warning when the last load failed and none is
  // running, the loader otherwise. During a retry the old failed answer is still stored, and it is
  // the loading flag that keeps the warning hidden.
  return (
    <PageScaffold
      title={t('booking.title')}
      back
      footer={stepButton && <div className="booking-detail__bar">{stepButton}</div>}
      data-testid="booking-detail"
    >
      {booking === undefined ? (
        failed && !isLoading ? (
          <div className="booking-detail__missing">
            <WarningBar
              icon={warning}
              text={warningText}
              onTap={() => reload(bookingId)}
              data-testid="booking-missing"
            />
          </div>
        ) : (
          <div className="booking-detail__loader">
            <DefaultLoader />
          </div>
        )
      ) : (
        <div className="booking-detail__content">
          <BookingSections
            booking={booking}
            couponLine={couponText(booking)}
            onCall={() => void launchCaller(booking.user?.phone)}
            onNavigate={() => void openNavigator(booking)}
            onAgreements={openAgreements}
          />
          <div className="booking-detail__buttons">
            {isMine && status === BookingStatus.arrived && (
              <>
                <BorderButton
                  icon={<IonIcon icon={camera} aria-hidden="true" />}
                  label={<TextButtonText text={t('booking.button_gallery_creator')} />}
                  color={0xff0461a3}
                  onPressed={pressPhotos}
                  data-testid="button-photos"
                />
                {openGalleryWhenLoaded && isLoading && (
                  <IonProgressBar
                    type="indeterminate"
                    className="booking-detail__wait"
                    data-testid="photos-wait"
                  />
                )}
              </>
            )}
            <BorderButton
              icon={<IonIcon icon={warning} aria-hidden="true" />}
              label={<TextButtonText text={t('booking.button_disservice')} />}
              color={0xff705d00}
              onPressed={() => void sendEmail(booking)}
              data-testid="button-disservice"
            />
            {isOpenStatus && (
              <>
                <BorderButton
                  icon={<IonIcon icon={createOutline} aria-hidden="true" />}
                  label={<TextButtonText text={t('booking.button_update')} />}
                  color={0xff535f70}
                  onPressed={() => updateBooking(booking)}
                  data-testid="button-update"
                />
                <BorderButton
                  icon={<IonIcon icon={trashOutline} aria-hidden="true" />}
                  label={<TextButtonText text={t('booking.button_cancel')} />}
                  color={0xffba1b1b}
                  onPressed={() => {
                    // Ignored while any status step is running, so that a cancellation cannot be
                    // started on top of a start or completion still waiting for its answer.
                    if (steps.running === undefined) setCancelOpen(true);
                  }}
                  data-testid="button-cancel"
                />
              </>
            )}
            {status === BookingStatus.completed && booking.photoList.length > 0 && (
              <BorderButton
                icon={<IonIcon icon={shareSocial} aria-hidden="true" />}
                label={<TextButtonText text={t('booking.button_share')} />}
                color={0xff001c37}
                onPressed={() => void shareCompleted(booking)}
                data-testid="button-share"
              />
            )}
          </div>
          {status === BookingStatus.completed && booking.photoList.length > 0 && (
            <div className="booking-detail__photos" data-testid="booking-photos">
              {booking.photoList.map((pair, index) =>
                pair.after === undefined ? (
                  <div key={pair.id ?? index} />
                ) : (
                  <div key={pair.id ?? index} className="booking-detail__photo-row">
                    <IonButton
                      fill="clear"
                      className="booking-detail__photo"
                      aria-label={t('booking.photo_before')}
                      onClick={() => openPhoto(pair, PhotoType.Before)}
                    >
                      <NetworkImage src={pair.before?.image} alt="" placeholder="" fit="cover" />
                    </IonButton>
                    <IonButton
                      fill="clear"
                      className="booking-detail__photo"
                      aria-label={t('booking.photo_after')}
                      onClick={() => openPhoto(pair, PhotoType.After)}
                    >
                      <NetworkImage src={pair.after.image} alt="" placeholder="" fit="cover" />
                    </IonButton>
                  </div>
                ),
              )}
            </div>
          )}
        </div>
      )}
      <CancelBookingDialog
        isOpen={cancelOpen}
        onCallCustomer={() => void launchCaller(booking?.user?.phone)}
        onClose={() => setCancelOpen(false)}
        onConfirm={(reason) => {
          // Closed before the step begins, so the dialog does not stay up during the request and
          // cannot be confirmed twice.
          setCancelOpen(false);
          // The booking is checked again because the dialog is rendered even when there is none.
          // The counter's value is never read; raising it forces a render once the cancellation
          // has ended, so the page reads the booking's status again.
          if (booking) void steps.cancel(booking, reason).then(() => redraw((n) => n + 1));
        }}
      />
    </PageScaffold>
  );
}

export default BookingDetail;
