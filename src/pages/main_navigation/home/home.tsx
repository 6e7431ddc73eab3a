/*
 * Draws the home tab as a carousel in the page's hero above a body with a greeting, one booking
 * card and three tiles. The greeting and the booking part watch the user and booking holders
 * themselves, so Home passes them nothing. The booking is picked with the helpers from
 * next_booking and goes, together with the user's own washer, to the card, which decides whether
 * to name the booking's washer. Taps lead to the main navigator, the panel opener or the feedback
 * sheet, whose open flag is the state Home itself keeps.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonCard } from '../../../widgets/ionic/ion_card';
import { IonProgressBar } from '../../../widgets/ionic/ion_progress_bar';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper, DeviceSizeType } from '../../../core/device_helper';
import { BookingStatus } from '../../../models/booking_status';
import type { Booking } from '../../../models/booking';
import type { Washer } from '../../../models/washer';
import { mainNavigatorKey, useNavigator } from '../../../navigation';
import { analytics } from '../../../platform/analytics';
import { BookingProviderContext, UserProviderContext } from '../../../providers/app_holders';
import { UserProvider } from '../../../providers/user_provider';
import { useWatch } from '../../../state/use_notifier';
import { statusIconGlyph } from '../../../theme/status_icons';
import {
  TextCaption,
  TextH3,
  TextH5,
  TextH5ForHero,
  TextH6,
  TextSubtitle1,
  TextSubtitle2,
} from '../../../theme/text_styles';
import { DefaultLoader } from '../../../widgets/default_loader';
import { assetUrl } from '../../../widgets/hero_header';
import { usePanelOpener } from '../../../widgets/hooks';
import { NetworkImage } from '../../../widgets/network_image';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ImageSlideshow, type ImageSlideshowState } from '../../../widgets/slide_show/slide_show';
import { Assistance } from '../../generics/assistance';
import { SendFeedbackBottomSheet } from '../../bottom_sheets/send_feedback_bottom_sheet';
import { deliveryTimeText, nextBookingOf, showsWasherRow, startText } from './next_booking';
import './home.css';

/**
 * Pairs of translation key and image path, in display order. Home uses the path as the React key,
 * so two slides must not share an image.
 */
const SLIDES = [
  ['home.carousel1', 'assets/images/home_primosistema.jpg'],
  ['home.carousel2', 'assets/images/home_uttaitalia.jpg'],
  ['home.carousel3', 'assets/images/home_quality.jpg'],
  ['home.carousel4', 'assets/images/home_green.jpg'],
  ['home.carousel5', 'assets/images/lavaggio1.jpg'],
  ['home.carousel6', 'assets/images/home_nonsololavaggio.jpg'],
  ['home.carousel7', 'assets/images/home_cardetailing.jpg'],
] as const;

const WASHER_DEFAULT_IMAGE = 'assets/images/washerprofile_default.jpg';

/**
 * If reading the device size throws, the answer is false, so a slide falls back to the smaller
 * caption style instead of failing the whole render.
 */
function isTablet(): boolean {
  try {
    return DeviceHelper.deviceSize === DeviceSizeType.tablet;
  } catch {
    return false;
  }
}

function Slide({ caption, image }: { caption: string; image: string }): ReactNode {
  // The capital letter matters: JSX would treat a lower-case name as an HTML tag and not as the
  // component held in the variable.
  const Caption = isTablet() ? TextH3 : TextH5ForHero;
  return (
    <div className="home-slide">
      <img className="home-slide__image" src={assetUrl(image)} alt="" />
      <div className="home-slide__shade" />
      <Caption text={caption} className="home-slide__caption" />
    </div>
  );
}

function Greeting(): ReactNode {
  const { t } = useTranslation();
  // The return value is dropped on purpose: the call is there to redraw on a user change, since
  // the static _wUser read below is plain data that React does not track.
  useWatch(UserProviderContext);
  const user = UserProvider._wUser?.user;
  if (!user) return null;
  // The label and the first name are joined without a space, so any gap between them comes from
  // the translation. Missing name parts become empty strings and never the word "undefined".
  return (
    <TextH5
      text={`${t('menu.your_account')}${user.firstname ?? ''} ${user.surname ?? ''}`}
      className="home__greeting"
      data-testid="home-greeting"
    />
  );
}

/**
 * The washer may be undefined, because showsWasherRow also answers true for a booking without one.
 * The row then passes no image source and shows a blank name, while the caption and the divider
 * stay.
 */
function WasherRow({ washer }: { washer: Washer | undefined }): ReactNode {
  const { t } = useTranslation();
  const user = washer?.user;
  return (
    <>
      <div className="home-card__washer" data-testid="home-card-washer">
        <NetworkImage
          src={user?.image ?? undefined}
          alt=""
          placeholder={assetUrl(WASHER_DEFAULT_IMAGE)}
          fit="cover"
          className="home-card__washer-image"
        />
        <div>
          <TextCaption text={t('bookings.item_washer')} />
          <TextH5
            text={`${user?.firstname ?? ''} ${user?.surname ?? ''}`}
            className="home-card__washer-name"
          />
        </div>
      </div>
      <hr className="home-card__divider" />
    </>
  );
}

function BookingCard({ booking, ownWasher }: { booking: Booking; ownWasher: Washer | undefined }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator(mainNavigatorKey);
  // The lazy initializer runs once per mount, so the hours keep the locale the card started with,
  // whereas startText below receives the current DeviceHelper.locale for its date part on each
  // render.
  const [timeLocale] = useState(() => DeviceHelper.locale);
  const icon = booking.statusIcon ? statusIconGlyph(booking.statusIcon) : undefined;
  const color = booking.statusColor;
  const isArrived = booking.status === BookingStatus.arrived;
  // Undefined has two sources here: the booking has not arrived, or it has no valid end. Only the
  // second reaches the screen, as an empty text above a progress bar that still runs. With an end
  // at 15:30 the translation receives "15:30" as its argument 0.
  const delivery = isArrived ? deliveryTimeText(booking, timeLocale) : undefined;
  const open = () => {
    // The test is against undefined and not for truthiness, so an id of 0 would still open the
    // detail. A booking without an id leaves the tap without effect.
    if (booking.id !== undefined) void navigator.pushNamed('booking_detail', booking.id);
  };
  // The heading knows two cases: a confirmed booking reads as the next service, and every other
  // status reads as a service in progress. The status colour is shared by the icon, the heading
  // and the progress bar.
  return (
    <IonCard button className="home-card" onClick={open} data-testid="home-next-booking">
      <div className="home-card__status">
        {icon && <IonIcon icon={icon} style={{ color }} aria-hidden="true" />}
        <TextSubtitle1
          text={t(
            booking.status === BookingStatus.confirmed ? 'home.next_service' : 'home.service_in_progress',
          )}
          color={color}
          className="home-card__status-text"
          data-testid="home-card-status"
        />
        <TextSubtitle2
          text={startText(booking, DeviceHelper.locale, timeLocale)}
          className="home-card__start"
          data-testid="home-card-start"
        />
      </div>
      {isArrived && (
        <div className="home-card__delivery">
          <TextSubtitle2
            text={delivery === undefined ? '' : t('home.delivery_expected', { 0: delivery })}
            className="home-card__muted"
            data-testid="home-card-delivery"
          />
          <IonProgressBar
            type="indeterminate"
            aria-label={t('home.service_in_progress')}
            className="home-card__progress"
            style={{ '--progress-background': color } as CSSProperties}
          />
        </div>
      )}
      <hr className="home-card__divider" />
      {showsWasherRow(booking, ownWasher) && <WasherRow washer={booking.washer} />}
      <div className="home-card__columns">
        <div>
          <TextCaption text={t('bookings.item_vehicle')} />
          <TextSubtitle2
            text={`${booking.car?.manufacturer ?? ''} ${booking.car?.name ?? ''}`}
            data-testid="home-card-car"
          />
        </div>
        <div>
          <TextCaption text={t('bookings.item_service')} />
          <TextSubtitle2 text={booking.service?.serviceType?.name ?? ''} data-testid="home-card-service" />
        </div>
      </div>
      <TextCaption text={t('bookings.item_location')} />
      <TextSubtitle2
        text={booking.address ?? ''}
        className="home-card__address"
        data-testid="home-card-address"
      />
    </IonCard>
  );
}

/**
 * The order of the checks decides what a reload looks like: a booking already in the list wins
 * over the running request, so the card stays in place. The loader appears only when there is
 * nothing to show and a request is running, and the "no bookings" text only when neither holds.
 */
function NextBooking(): ReactNode {
  const { t } = useTranslation();
  const bookingProvider = useWatch(BookingProviderContext);
  // Needed besides the booking holder: a change of user can change ownWasher, and with it which
  // booking is picked, even when the list stays the same.
  useWatch(UserProviderContext);
  const ownWasher = UserProvider._wUser?.washer;
  const booking = nextBookingOf(bookingProvider.bookingsInProgress, ownWasher);
  if (booking) return <BookingCard booking={booking} ownWasher={ownWasher} />;
  // The loader's height follows the device width, so a width of 390 gives a box 130 high.
  if (bookingProvider.bookingsResponse.inProgress)
    return (
      <div
        className="home__loader"
        style={{ height: DeviceHelper.getWidth() / 3 }}
        data-testid="home-next-loading"
      >
        <DefaultLoader />
      </div>
    );
  return <TextH5 text={t('home.no_bookings')} className="home__empty" data-testid="home-no-bookings" />;
}

/**
 * The kind is more than a label: it builds the class name, the test id and the keys
 * home.<kind>_title and home.<kind>_subtitle. A new kind therefore needs both translations.
 */
interface TileProps {
  kind: 'administration' | 'assistance' | 'feedback';
  onTap: () => void;
  busy?: boolean;
}

/**
 * While busy, the tile shows a spinner and sets aria-busy, but onClick stays attached, so holding
 * back a second tap is not the tile's job.
 */
function Tile({ kind, onTap, busy = false }: TileProps): ReactNode {
  const { t } = useTranslation();
  return (
    <IonCard
      button
      className={`home-tile home-tile--${kind}`}
      onClick={onTap}
      aria-busy={busy}
      data-testid={`home-tile-${kind}`}
    >
      <div className="home-tile__title">
        <TextH6 text={t(`home.${kind}_title`)} />
        {busy && (
          <IonSpinner name="circular" className="home-tile__spinner" data-testid="home-panel-spinner" />
        )}
      </div>
      <TextSubtitle1 text={t(`home.${kind}_subtitle`)} />
    </IonCard>
  );
}

/**
 * The home tab: the promotional carousel as a collapsing header, a greeting, the washer's next
 * booking, and the tiles of the administration panel, assistance and feedback. It has no
 * navigator of its own: what it opens goes on the root navigator.
 */
export function Home(): ReactNode {
  const { t } = useTranslation();
  // Handle on the mounted slideshow, used to turn the page from outside. It is null before
  // mounting and after unmounting, hence the optional call in the stretch handler.
  const slideshow = useRef<ImageSlideshowState>(null);
  const panel = usePanelOpener();
  const [feedbackOpen, setFeedbackOpen] = useState(false);

  // Runs on mount only. The shell keeps this tab mounted, so later returns to it are reported by
  // MainNavigation when a tab is tapped or the back action leads home.
  useEffect(() => {
    void analytics().setCurrentScreen('home');
  }, []);

  const openAssistance = () => {
    void mainNavigatorKey.current?.push(() => <Assistance />, { name: 'assistance' });
  };

  // Goes to the scaffold as the hero's background and not into the body. The captions are
  // translated here, so each Slide receives finished text and a language change reaches it through
  // Home's own redraw.
  const carousel = (
    <ImageSlideshow
      ref={slideshow}
      initialPage={0}
      isLoop
      autoPlayInterval={8000}
      indicatorColor="var(--app-highlight-color)"
      indicatorBackgroundColor="#ffffff"
      indicatorBottomOffset={-10}
      onPageChanged={() => {}}
      testId="home-carousel"
    >
      {SLIDES.map(([caption, image]) => (
        <Slide key={image} caption={t(caption)} image={image} />
      ))}
    </ImageSlideshow>
  );

  // Only the administration tile gets a busy state, taken from the panel opener. The feedback
  // sheet is rendered all the time, outside the body, and is opened and closed purely through its
  // flag.
  return (
    <PageScaffold
      back={false}
      data-testid="home"
      hero={{
        background: carousel,
        // After the frame, so the pull's own redraw is not held up by the page turn.
        onStretchTrigger: () => requestAnimationFrame(() => slideshow.current?.goNextPage()),
      }}
    >
      <div className="home__body">
        <Greeting />
        <NextBooking />
        <Tile kind="administration" onTap={() => void panel.open()} busy={panel.busy} />
        <Tile kind="assistance" onTap={openAssistance} />
        <Tile kind="feedback" onTap={() => setFeedbackOpen(true)} />
      </div>
      <SendFeedbackBottomSheet isOpen={feedbackOpen} onClose={() => setFeedbackOpen(false)} />
    </PageScaffold>
  );
}

export default Home;
